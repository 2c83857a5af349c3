import { chromium, type Browser, type Page } from "@playwright/test";
import { startService, type ServiceHandle } from "../service/index";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { phone, pointIn, swipe, wheelAt, type Point } from "../e2e/gestures";
import { LONG_POST_ID } from "../service/content";

// `npm run bench:details` (builds for the stand-in first): the post page of the stand-in's post
// with 1,000 comments, 50 a page, opened by its launcher and read to its end, once by wheel
// turns and once by finger swipes over the comments. Prints the time to the first comment, the
// time until every page is in, and the frames meanwhile. Figures only.

const comments = 1000;
const pageLength = 50;

type Gesture = (page: Page, at: Point) => Promise<void>;

const byWheel: Gesture = (page, at) => wheelAt(page, at, 3000);
// A quick swipe of 700 px up over the comments.
const byTouch: Gesture = (page, at) =>
  swipe(
    page,
    { x: at.x, y: at.y + 350 },
    { x: at.x, y: at.y - 350 },
    {
      steps: 6,
    },
  );

async function run(
  browser: Browser,
  service: ServiceHandle,
  how: string,
  gesture: Gesture,
): Promise<void> {
  const context = await browser.newContext({
    ...phone,
    hasTouch: how === "touch",
    isMobile: how === "touch",
    locale: "zh-CN",
  });
  const page = await context.newPage();
  try {
    await page.goto(service.url);
    await page.waitForFunction(() => "zantroLaunch" in window);
    // Launched once the main page shows, or the main page would come above it.
    await page.locator('[data-page="HomePage"]').waitFor();
    await page.waitForLoadState("networkidle");
    const asked = () =>
      service.requestsTo("exchange/get/get_message_discuss_list").length;
    const before = asked();
    const list = page.locator(".message-detail");
    const rows = list.locator(".discuss-row");
    // Page code goes as text: the bench runner's compiler would wrap named functions in a
    // helper that the page does not have.
    const start = Date.now();
    void page
      .evaluate(`window.zantroLaunch("messageDetailPageJump", ${LONG_POST_ID})`)
      .catch(() => undefined);
    await rows.first().waitFor();
    const firstMs = Date.now() - start;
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
    const at = await pointIn(list);
    const began = Date.now();
    let gestures = 0;
    while ((await rows.count()) < comments) {
      await gesture(page, at);
      gestures++;
    }
    const allMs = Date.now() - began;
    const gaps = await page.evaluate<number[]>(
      `(() => { window.benchStop = true; return window.benchGaps.slice(1); })()`,
    );
    const sorted = [...gaps].sort((a, b) => a - b);
    const missed = gaps.filter((g) => g > 25).length;
    console.log(
      `${how}: first comment ${firstMs} ms after the launch; all ${await rows.count()} comments ` +
        `(${asked() - before} pages) in ${allMs} ms by ${gestures} gestures; ` +
        `longest frame ${sorted.at(-1)?.toFixed(1)} ms, median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms, ` +
        `${missed} of ${gaps.length} over 25 ms`,
    );
  } finally {
    await context.close();
  }
}

const service = await startService({ appDir: "dist-standin" });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
try {
  // The start-up data names the page length of every list.
  service.state.pageLength = pageLength;
  const held = service.state.content.messageDiscuss[LONG_POST_ID]?.length ?? 0;
  console.log(`post ${LONG_POST_ID}: ${held} comments, ${pageLength} a page`);
  await run(browser, service, "wheel", byWheel);
  await run(browser, service, "touch", byTouch);
} finally {
  await browser.close();
  await service.close();
}
