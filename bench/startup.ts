import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
import {
  chromium,
  type Browser,
  type Page,
  type Response,
} from "@playwright/test";
import { startService, type ServiceHandle } from "../service/index";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";

// `npm run bench:startup`: how much JavaScript a first launch pulls in before
// the main page shows, what waits in deferred chunks, and how long the main
// page takes, and how far the layout shifts in the first 6 s. Prints figures; exits 1 when
// the initial JS passes the budget
// (`-- --budget KB`, else package.json's "budgets.initialJsKb").

const root = fileURLToPath(new URL("..", import.meta.url));
const viteBin = path.join("node_modules", "vite", "bin", "vite.js");
const timedRuns = 5;
const meTab = "我的";

function buildApp(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        viteBin,
        "build",
        "--mode",
        "standin",
        "--outDir",
        outDir,
        "--emptyOutDir",
        // Module lists per chunk (the maps' sources) and the chunk graph, for the
        // check that no deferred page is bundled with the start-up road.
        "--sourcemap",
        "hidden",
        "--manifest",
      ],
      { cwd: root, stdio: "inherit" },
    );
    child.once("error", reject);
    child.once("exit", (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (${signal ?? `exit ${code}`})`));
    });
  });
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

function isScript(url: string): boolean {
  const { pathname } = new URL(url);
  return pathname.endsWith(".js") || pathname.endsWith(".mjs");
}

// A new context has its own storage and cache, so every load is cold.
async function withFreshPage<T>(
  browser: Browser,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 414, height: 896 },
    locale: "zh-CN",
  });
  try {
    return await use(await context.newPage());
  } finally {
    await context.close();
  }
}

function budgetKb(): number | undefined {
  const flag = process.argv.indexOf("--budget");
  if (flag >= 0) {
    const value = Number(process.argv[flag + 1]);
    if (!Number.isFinite(value) || value <= 0) {
      throw new Error("--budget takes a size in KB, as in --budget 50");
    }
    return value;
  }
  const pkg = JSON.parse(
    readFileSync(path.join(root, "package.json"), "utf8"),
  ) as { budgets?: { initialJsKb?: unknown } };
  const value = pkg.budgets?.initialJsKb;
  return typeof value === "number" ? value : undefined;
}

function gzipKb(body: Buffer): number {
  return zlib.gzipSync(body, { level: 9 }).length / 1024;
}

// Every script of the build that the first launch did not load.
async function reportDeferred(
  outDir: string,
  initial: ReadonlySet<string>,
): Promise<void> {
  const assets = path.join(outDir, "assets");
  const names = (await fs.readdir(assets))
    .filter((name) => isScript(`file:///${name}`) && !initial.has(name))
    .sort();
  console.log(`deferred chunks: ${names.length}`);
  for (const name of names) {
    const body = await fs.readFile(path.join(assets, name));
    console.log(
      `  ${name}  ${kb(body.length)} KB  ${gzipKb(body).toFixed(1)} KB gzip`,
    );
  }
}

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/** The page modules that the launcher loads lazily, as paths under src/. */
async function deferredPageModules(): Promise<Set<string>> {
  const launcher = await fs.readFile(
    path.join(root, "src/utils/page/vel_deferred_jump.ts"),
    "utf8",
  );
  const modules = new Set<string>();
  for (const [, spec] of launcher.matchAll(/import\(\s*"#\/([^"]+)"\s*\)/g))
    modules.add(`src/${spec}`);
  return modules;
}

/** The source modules bundled into a chunk, as paths from the project root. */
async function modulesOf(outDir: string, file: string): Promise<string[]> {
  let text: string;
  try {
    text = await fs.readFile(path.join(outDir, `${file}.map`), "utf8");
  } catch {
    // The bundler's own runtime chunk comes without a map and holds no module of ours.
    return [];
  }
  const map = JSON.parse(text) as { sources: string[] };
  const dir = path.dirname(path.join(outDir, file));
  return map.sources.map((source) =>
    path
      .relative(root, path.resolve(dir, source))
      .replace(/\.[cm]?[jt]sx?$/, ""),
  );
}

/** A chunk and every chunk it imports statically. */
function withStaticImports(
  manifest: Record<string, ManifestChunk>,
  key: string,
): string[] {
  const files = new Set<string>();
  const visit = (k: string) => {
    const chunk = manifest[k];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(key);
  return [...files];
}

// The main page's chunk (with what it imports) and the chunks of the first
// launch must hold no module of a lazily loaded page.
async function reportDeferredPagesKeptOut(
  outDir: string,
  initial: ReadonlySet<string>,
): Promise<boolean> {
  const manifest = JSON.parse(
    await fs.readFile(path.join(outDir, ".vite", "manifest.json"), "utf8"),
  ) as Record<string, ManifestChunk>;
  const deferred = await deferredPageModules();
  const groups: Array<[string, string[]]> = [
    [
      "main page chunk",
      withStaticImports(manifest, "src/modules/main_page/main_page.tsx"),
    ],
    ["initial chunks", [...initial].map((name) => `assets/${name}`)],
  ];
  let clean = true;
  console.log(`deferred page modules: ${deferred.size}`);
  for (const [label, files] of groups) {
    const found = new Set<string>();
    for (const file of files) {
      for (const module of await modulesOf(outDir, file))
        if (deferred.has(module)) found.add(`${module} in ${file}`);
    }
    const names = files.map((file) => path.posix.basename(file)).join(", ");
    if (found.size === 0) {
      console.log(`${label} (${names}): no deferred page's code`);
    } else {
      clean = false;
      console.log(`${label} (${names}) HOLDS DEFERRED PAGES:`);
      for (const entry of found) console.log(`  ${entry}`);
    }
  }
  return clean;
}

async function reportInitialJs(
  browser: Browser,
  service: ServiceHandle,
): Promise<{ names: Set<string>; gzipKb: number }> {
  const scripts = await withFreshPage(browser, async (page) => {
    const seen: Response[] = [];
    page.on("response", (response) => {
      if (isScript(response.url())) seen.push(response);
    });
    // "commit" so the wait below starts early and later lazy chunks stay out.
    await page.goto(service.url, { waitUntil: "commit" });
    // The scripts asked for before the frame that first shows the main page, by the page's
    // own clock: what loads once the page has shown (its deferred panels) stays out however
    // busy the machine is.
    const shownAt = await (
      await page.waitForFunction(
        (label) =>
          [...document.querySelectorAll("button")].some(
            (b) =>
              (b.getAttribute("aria-label") ?? b.textContent?.trim()) ===
                label && b.checkVisibility(),
          ) && performance.now(),
        meTab,
        { polling: "raf" },
      )
    ).jsonValue();
    const asked = new Set(
      await page.evaluate<string[], number>(
        (before) =>
          performance
            .getEntriesByType("resource")
            .filter((entry) => entry.startTime < before)
            .map((entry) => entry.name),
        Number(shownAt),
      ),
    );
    await page.waitForLoadState("load");
    const beforeMainPage = seen.filter((response) => asked.has(response.url()));
    return Promise.all(
      beforeMainPage.map(async (response) => ({
        name: path.posix.basename(new URL(response.url()).pathname),
        body: await response.body(),
      })),
    );
  });

  let total = 0;
  for (const { name, body } of scripts) {
    const gzipped = gzipKb(body);
    total += gzipped;
    console.log(
      `  ${name}  ${kb(body.length)} KB  ${gzipped.toFixed(1)} KB gzip`,
    );
  }
  console.log(`initial JS: ${total.toFixed(1)} KB gzip`);
  return {
    names: new Set(scripts.map((script) => script.name)),
    gzipKb: total,
  };
}

// The page's own clock: ms since its navigation started, read on the first
// animation frame in which the tab is visible.
async function timeToMainPage(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  const shown = await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll("button")].some(
        (b) =>
          (b.getAttribute("aria-label") ?? b.textContent?.trim()) === label &&
          b.checkVisibility(),
      ) && performance.now(),
    meTab,
    { polling: "raf" },
  );
  const ms = await shown.jsonValue();
  if (typeof ms !== "number") throw new Error("main page time not read");
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function reportStartup(
  browser: Browser,
  service: ServiceHandle,
): Promise<void> {
  const times: number[] = [];
  for (let run = 1; run <= timedRuns; run++) {
    // Forget the tourist number and the rest, so this is a first launch too.
    service.reset();
    const ms = await withFreshPage(browser, (page) =>
      timeToMainPage(page, service.url),
    );
    times.push(ms);
    console.log(`  run ${run}: ${Math.round(ms)} ms`);
  }
  console.log(`main page: ${Math.round(median(times))} ms median`);
}

const shiftWindowMs = 6000;

/** The layout shift of a first launch on a phone-sized window, summed over the first 6 s. */
async function reportLayoutShift(
  browser: Browser,
  service: ServiceHandle,
): Promise<void> {
  service.reset();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  try {
    const page = await context.newPage();
    // Registered before the app's first script runs; shifts after input do not count.
    await page.addInitScript(`(() => {
      window.benchShifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.hadRecentInput) continue;
          window.benchShifts.push({
            value: entry.value,
            at: entry.startTime,
            sources: (entry.sources || []).map((s) => {
              const node = s.node;
              return node && node.className !== undefined
                ? String(node.className || node.nodeName)
                : "?";
            }),
          });
        }
      }).observe({ type: "layout-shift", buffered: true });
    })()`);
    await page.goto(service.url, { waitUntil: "commit" });
    await page.waitForTimeout(shiftWindowMs);
    const shifts = await page.evaluate<
      Array<{ value: number; at: number; sources: string[] }>
    >(`window.benchShifts.filter((s) => s.at <= ${shiftWindowMs})`);
    const total = shifts.reduce((sum, s) => sum + s.value, 0);
    console.log(
      `layout shift, first ${shiftWindowMs / 1000} s at 412 x 915: ${total.toFixed(3)}`,
    );
    for (const shift of shifts.filter((s) => s.value >= 0.001))
      console.log(
        `  ${shift.value.toFixed(3)} at ${Math.round(shift.at)} ms: ${shift.sources.join(", ")}`,
      );
  } finally {
    await context.close();
  }
}

const budget = budgetKb();
const tmp = await fs.mkdtemp(path.join(os.tmpdir(), "zantro-bench-"));
try {
  await buildApp(tmp);
  const service = await startService({ appDir: tmp });
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: chromiumArgs,
    });
    try {
      const initial = await reportInitialJs(browser, service);
      await reportDeferred(tmp, initial.names);
      if (!(await reportDeferredPagesKeptOut(tmp, initial.names)))
        process.exitCode = 1;
      await reportStartup(browser, service);
      await reportLayoutShift(browser, service);
      if (budget !== undefined) {
        if (initial.gzipKb > budget) {
          console.log(
            `OVER BUDGET: initial JS ${initial.gzipKb.toFixed(1)} KB gzip is over the ${budget} KB budget`,
          );
          process.exitCode = 1;
        } else {
          console.log(`budget: initial JS within ${budget} KB gzip`);
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await service.close();
  }
} finally {
  await fs.rm(tmp, { recursive: true, force: true });
}
