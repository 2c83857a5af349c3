import { chromium } from "@playwright/test";
import { startService } from "../service/index";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { pointIn, wheelAt } from "../e2e/gestures";

// `npm run bench:threads` (builds the kit first): the thread of answer 73 with 1,000 replies,
// 50 a page, opened by its link on the kit page and read to its end by wheel turns. Prints the
// time to load every reply, the longest frame meanwhile and the JS heap. Figures only.

const replies = 1000;

const service = await startService({ appDir: "dist-kit" });
service.state.content.questionAnswerReplies[73] = Array.from(
  { length: replies },
  (_, i) => ({
    id: 30_000 + i,
    num: ["10001", "10002", "10003"][i % 3]!,
    createTime: 1_766_000_000 + i * 60,
    contentImage: i % 10 === 0 ? "upload/picture/discuss_1.png," : "",
    contentText: `第${i + 1}条回复：${"齿轮".repeat(1 + (i % 20))}`,
    favorNum: i % 7,
  }),
);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, "--enable-precise-memory-info"],
});
try {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    locale: "zh-CN",
  });
  const link = encodeURIComponent("local://AnswerDetailPage/?data=73");
  await page.goto(`${service.url}/index.html?threads=1&link=${link}`);
  await page.getByRole("button", { name: "open link" }).click();
  const list = page.locator(".discuss-thread");
  await list.locator(".reply-row").first().waitFor();
  // Frame gaps while the thread loads, read in the page.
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
  const rows = () => list.locator(".reply-row").count();
  const at = await pointIn(list);
  const start = Date.now();
  while ((await rows()) < replies) await wheelAt(page, at, 4000);
  const loadMs = Date.now() - start;
  const gaps = await page.evaluate<number[]>(
    `(() => { window.benchStop = true; return window.benchGaps.slice(1); })()`,
  );
  const heap = await page.evaluate<number>(
    `performance.memory ? performance.memory.usedJSHeapSize : 0`,
  );
  const sorted = [...gaps].sort((a, b) => a - b);
  const pages = service.requestsTo(
    "exchange/get/get_question_answer_reply_list",
  ).length;
  console.log(`replies: ${replies}, ${pages} pages of 50`);
  console.log(`loaded all by scrolling: ${loadMs} ms`);
  console.log(
    `longest frame: ${sorted.at(-1)?.toFixed(1)} ms, median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms over ${gaps.length} frames`,
  );
  console.log(`JS heap: ${(heap / 1024 / 1024).toFixed(1)} MB`);
} finally {
  await browser.close();
  await service.close();
}
