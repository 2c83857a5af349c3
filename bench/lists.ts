import { chromium } from "@playwright/test";
import { startService } from "../service/index";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";

// `npm run bench:lists` (builds for the stand-in first): the all-products page's latest list
// paged down to 2,000 rows, 100 rows a page, the way a user scrolls through it. Prints the time to
// page that far and the frames while the list is then scrolled at a steady speed. Figures only.

const rows = 2000;
const pageLength = 100;
const scrollMs = 4000;
// A brisk finger: about 15 rows a second on a phone-sized window.
const pxPerSecond = 3000;

const service = await startService({ appDir: "dist-standin" });
const template = service.state.products.products[0]!;
const products = Array.from({ length: rows }, (_, i) => ({
  ...template,
  id: i + 1,
  num: String(700000 + i),
  title: `积木 ${i + 1} 号`,
  imagePath: `upload/product/product_${(i % 6) + 1}.png`,
}));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
try {
  const page = await browser.newPage({
    viewport: { width: 414, height: 896 },
    locale: "zh-CN",
  });
  // The start-up data names the page length of every list, the home tab's too.
  service.state.products.products = products;
  service.state.pageLength = pageLength;
  await page.goto(service.url);
  await page.waitForFunction(() => "zantroLaunch" in window);
  // Page code goes as text: the bench runner's compiler would wrap named functions in a helper
  // that the page does not have.
  const renderMs = await page.evaluate<number>(`new Promise((resolve) => {
    const start = performance.now();
    void window.zantroLaunch("productListPageJump", { type: "1" });
    // Each time the footer comes into view the list asks for the next page.
    const check = () => {
      const panel = document.querySelector('[role="tabpanel"]:not([hidden])');
      const scroller = panel?.querySelector(".pull-to-refresh-scroller");
      if (panel && panel.querySelectorAll(".product-item").length >= ${rows})
        resolve(performance.now() - start);
      else {
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        requestAnimationFrame(check);
      }
    };
    check();
  })`);
  await page.waitForLoadState("networkidle");
  const inDocument = await page.evaluate(
    `document.querySelectorAll(".product-item").length`,
  );
  const frames = await page.evaluate<{
    distance: number;
    gaps: number[];
  }>(`new Promise((resolve) => {
    const scroller = document.querySelector(
      '[role="tabpanel"]:not([hidden]) .pull-to-refresh-scroller',
    );
    scroller.scrollTop = 0;
    const distance = Math.min(
      scroller.scrollHeight - scroller.clientHeight,
      ${(pxPerSecond * scrollMs) / 1000},
    );
    const gaps = [];
    const start = performance.now();
    let last = start;
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      const t = Math.min(1, (now - start) / ${scrollMs});
      scroller.scrollTop = distance * t;
      if (t < 1) requestAnimationFrame(step);
      else resolve({ distance, gaps: gaps.slice(1) });
    };
    requestAnimationFrame(step);
  })`);
  const sorted = [...frames.gaps].sort((a, b) => a - b);
  const over16 = frames.gaps.filter((g) => g > 16.7).length;
  // Headless frame times jitter around 16.7 ms; a frame over 25 ms missed a display refresh.
  const missed = frames.gaps.filter((g) => g > 25).length;
  console.log(
    `rows: ${rows} in the list, ${String(inDocument)} in the document (page length ${pageLength})`,
  );
  console.log(`paged to all rows: ${renderMs.toFixed(0)} ms`);
  console.log(
    `scroll ${frames.distance} px over ${scrollMs} ms: ${frames.gaps.length} frames, ` +
      `longest ${sorted.at(-1)?.toFixed(1)} ms, median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms, ` +
      `${over16} over 16.7 ms, ${missed} over 25 ms`,
  );
} finally {
  await browser.close();
  await service.close();
}
