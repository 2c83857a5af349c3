import { chromium } from "@playwright/test";
import { startService } from "../service/index";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";

// `npm run bench:lists` (builds for the stand-in first): the all-products page's latest list
// with 2,000 rows in one page. Prints the time from opening the page to all rows in the DOM,
// and the frames while the list is scrolled down at a steady speed. Figures only.

const rows = 2000;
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
  // The start-up data names the page length, so the whole list comes in one page.
  service.state.products.products = products;
  service.state.pageLength = rows;
  await page.goto(service.url);
  await page.waitForFunction(() => "zantroLaunch" in window);
  // Page code goes as text: the bench runner's compiler would wrap named functions in a helper
  // that the page does not have.
  const renderMs = await page.evaluate<number>(`new Promise((resolve) => {
    const start = performance.now();
    void window.zantroLaunch("productListPageJump", { type: "1" });
    const check = () => {
      const panel = document.querySelector('[role="tabpanel"]:not([hidden])');
      if (panel && panel.querySelectorAll(".product-item").length >= ${rows})
        resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  })`);
  const frames = await page.evaluate<{
    distance: number;
    gaps: number[];
  }>(`new Promise((resolve) => {
    const scroller = document.querySelector(
      '[role="tabpanel"]:not([hidden]) .pull-to-refresh-scroller',
    );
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
  console.log(`rows: ${rows} (page length ${service.state.pageLength})`);
  console.log(`render to all rows: ${renderMs.toFixed(0)} ms`);
  console.log(
    `scroll ${frames.distance} px over ${scrollMs} ms: ${frames.gaps.length} frames, ` +
      `longest ${sorted.at(-1)?.toFixed(1)} ms, median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms, ` +
      `${over16} over 16.7 ms`,
  );
} finally {
  await browser.close();
  await service.close();
}
