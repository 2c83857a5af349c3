import { chromium } from "@playwright/test";
import { startService } from "../service/index";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";

// `npm run bench:pdf` (builds for the stand-in first): the 100-page manual in the browser
// build's viewer. Prints the time from the launcher to the first painted page, the JS heap
// then, and the heap after every page has been turned to by the wheel, one page at a time,
// as a user with a mouse would. Figures only.

const pages = 100;
const width = 414;
const height = 896;

const service = await startService({ appDir: "dist-standin" });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

try {
  const page = await browser.newPage({
    viewport: { width, height },
    locale: "zh-CN",
  });
  const cdp = await page.context().newCDPSession(page);
  // The page thread's heap in use after a full collection (the renderer's worker has its own).
  const heap = async (): Promise<number> => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  await page.goto(service.url);
  await page.waitForFunction(() => "zantroLaunch" in window);
  await page.waitForLoadState("networkidle");
  const before = await heap();

  // Page code goes as text: the bench runner's compiler would wrap named functions in a helper
  // that the page does not have.
  const firstPageMs = await page.evaluate<number>(`new Promise((resolve) => {
    const start = performance.now();
    void window.zantroLaunch("productFindManualPageJump", { num: "60002" });
    const check = () => {
      if (document.querySelector(".pdf-page canvas[data-drawn]"))
        resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  })`);
  const badge = page.locator(".manual-badge");
  await badge.filter({ hasText: `1/${pages}` }).waitFor();
  const atFirst = await heap();

  const view = (await page.locator(".pdf-view").boundingBox())!;
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  const started = Date.now();
  for (let n = 2; n <= pages; n++) {
    await page.mouse.wheel(view.width, 0);
    await badge.filter({ hasText: `${n}/${pages}` }).waitFor();
  }
  await page
    .locator(".pdf-page canvas[data-drawn]")
    .first()
    .waitFor({ state: "attached" });
  const pagedMs = Date.now() - started;
  const drawn = await page.locator(".pdf-page canvas").count();
  const afterAll = await heap();

  console.log(`manual: ${pages} pages, ${width}x${height}`);
  console.log(`time to first page: ${firstPageMs.toFixed(0)} ms`);
  console.log(
    `JS heap (page thread) before opening: ${mb(before)} MB, at the first page: ${mb(atFirst)} MB, after paging all ${pages}: ${mb(afterAll)} MB`,
  );
  console.log(
    `paged through ${pages - 1} pages by wheel in ${pagedMs} ms; canvases in the document at the end: ${drawn}`,
  );
} finally {
  await browser.close();
  await service.close();
}
