import { chromium } from "@playwright/test";
import { startService } from "../service/index";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { pointIn, wheelAt } from "../e2e/gestures";

// `npm run bench:lists` (builds for the stand-in first): the all-products page's latest list
// paged down to 2,000 rows, 100 rows a page, by wheel turns over it as a user pages on. Prints the time to
// page that far and the frames while the wheel then turns at a steady speed. Figures only.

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
  // Launched once the main page shows, or the main page would come above it.
  await page.locator('[data-page="HomePage"] .product-item').first().waitFor({
    state: "attached",
  });
  // Page code goes as text: the bench runner's compiler would wrap named functions in a helper
  // that the page does not have.
  const panel = page.locator('[role="tabpanel"]:not([hidden])');
  const rowCount = () => panel.locator(".product-item").count();
  const start = Date.now();
  void page
    .evaluate(`window.zantroLaunch("productListPageJump", { type: "1" })`)
    .catch(() => undefined);
  await panel.locator(".product-item").first().waitFor();
  // Wheel turns over the list, as a user pages on: the footer asks each time it shows.
  const at = await pointIn(panel);
  for (let turns = 0; (await rowCount()) < rows; turns++) {
    await wheelAt(page, at, 4000);
  }
  const renderMs = Date.now() - start;
  await page.waitForLoadState("networkidle");
  const inDocument = await rowCount();
  // Back to the top by the wheel, then a steady turn of the wheel every frame.
  const scroller = panel.locator(".pull-to-refresh-scroller");
  const offset = () => scroller.evaluate((el) => el.scrollTop);
  while ((await offset()) > 0) await wheelAt(page, at, -20000);
  await page.evaluate(`(() => {
    window.benchGaps = [];
    window.benchStop = false;
    let last = performance.now();
    const step = (now) => {
      window.benchGaps.push(now - last);
      last = now;
      if (!window.benchStop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  const began = Date.now();
  let turned = 0;
  while (Date.now() - began < scrollMs) {
    const due = ((Date.now() - began) / 1000) * pxPerSecond;
    if (due > turned) {
      await page.mouse.wheel(0, due - turned);
      turned = due;
    }
    await new Promise((resolve) => setTimeout(resolve, 8));
  }
  const frames = {
    distance: Math.round(await offset()),
    gaps: await page.evaluate<number[]>(
      `(() => { window.benchStop = true; return window.benchGaps.slice(1); })()`,
    ),
  };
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
