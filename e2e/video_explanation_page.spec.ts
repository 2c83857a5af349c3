/*
 * Checks the page of explanation videos: when it asks for its list, how it lays out the cards, and
 * what happens when it is closed before its last ask. The page is launched through the window
 * hook, and the test then moves the page's clock in steps and counts the requests that reach the
 * service.
 */
import type { Page } from "@playwright/test";
import { expect, expectMainPage, test } from "./fixtures";
import { phone } from "./gestures";

test.use(phone);
test.describe.configure({ timeout: 60_000 });

function launch(page: Page): void {
  void page
    .evaluate(() =>
      (
        window as unknown as {
          zantroLaunch: (name: string) => Promise<unknown>;
        }
      ).zantroLaunch("VideoExplanationPageJump"),
    )
    .catch(() => undefined);
}

const heading = (page: Page) => page.getByRole("heading", { name: "视频讲解" });

test("the explanation videos: asked at 0, 1 and 5 s, two rows for three, the player opens with the cover; closed at 2 s, the 5 s ask still goes and its reply is dropped", async ({
  page,
  service,
}) => {
  // Three videos are made from the first one, each with its own title and a version from 1 to 3.
  // Three is enough to fill one row of two and begin a second.
  const [first] = service.state.content.explanationVideos;
  service.state.content.explanationVideos = [
    "如何安装电机",
    "齿轮怎么装",
    "换电池",
  ].map((title, i) => ({ ...first!, title, version: i + 1 }));
  const asks = () => service.requestsTo("app/video_explanation").length;
  await page.goto(service.url);
  await expectMainPage(page);
  await page.waitForFunction(() => "zantroLaunch" in window);
  // Installed before the launch, so that the timers the page sets on opening follow this clock.
  await page.clock.install();
  const before = asks();

  launch(page);
  await expect(heading(page)).toBeVisible();
  await expect.poll(asks).toBe(before + 1);
  const rows = page.locator(".video-explanation-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator(".video-explanation-card")).toHaveCount(2);
  await expect(rows.nth(1).locator(".video-explanation-card")).toHaveCount(1);
  await expect(rows.nth(1)).toContainText("换电池");
  await page.screenshot({ path: "test-results/video-explanation-page.png" });

  await page.clock.runFor(1000);
  await expect.poll(asks).toBe(before + 2);
  // The clock now stands at about 1.9 s, between the second ask and the third, so the count must
  // not move.
  await page.clock.runFor(900);
  expect(asks()).toBe(before + 2);

  // The player, full screen, with the video's cover until it plays (here: never).
  service.setMediaFault("upload/video/explain_1.webm", { hang: true });
  await page.getByRole("button", { name: /齿轮怎么装/ }).click();
  const player = page.locator(".vel-video-page");
  await expect(player).toBeVisible();
  await expect(player.locator('img[src*="explain_1.png"]')).toBeVisible();
  await page.screenshot({ path: "test-results/video-explanation-player.png" });
  await player
    .locator(".vel-video-tap-layer [role=button]")
    .tap({ position: { x: 30, y: 120 } });
  await player.getByRole("button", { name: "返回" }).tap({ timeout: 5000 });
  await expect(player).toHaveCount(0);

  // Closed at 2 s: the 5 s ask still goes; its reply changes nothing.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(heading(page)).toHaveCount(0);
  // 1000, 900 and 3100 ms add up to 5 s, the moment of the third ask, although the page is gone by
  // now.
  await page.clock.runFor(3100);
  await expect.poll(asks).toBe(before + 3);
  // Gives the late reply time to be handled before the main page and the crash reports are
  // checked.
  await page.clock.runFor(200);
  await expectMainPage(page);
  expect(service.crashReports).toEqual([]);
});
