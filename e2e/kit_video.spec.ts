/*
 * Drives the video player, inline and on its full-screen page, through the kit page that openKit
 * opens. A test presses a button of that page, waits for the cover or the video element, then acts
 * by taps, a drag or steps of a faked clock. Results come from the DOM or, through videoState,
 * from the media element itself; that state is polled because playback changes some time after the
 * tap. A tap on the player's layer brings up the bar, so it comes before a press on the bar's
 * buttons.
 */
import type { Page } from "@playwright/test";
import { expect, openKit, test } from "./kit_helpers";

const inline = (page: Page) => page.locator(".vel-video-player");
/**
 * Matches nothing while the picture is not shown, so a count of 0 is the check that it is hidden.
 */
const centrePicture = (page: Page) =>
  inline(page).locator(".vel-video-centre").getByRole("button");
const video = (page: Page) => page.locator(".vel-video-player video");

/**
 * Runs inside the page and returns plain values, since a media element cannot be handed back to
 * the test. Without a mounted video the result is null, which callers cover with a fallback.
 */
function videoState(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>(
      ".vel-video-player video",
    );
    return v && { paused: v.paused, loop: v.loop, time: v.currentTime };
  });
}

test.describe("the inline player", () => {
  test("the fixture video: poster and play picture; a tap on it plays and loops; a drag seeks to a whole second", async ({
    page,
    service,
  }) => {
    await openKit(page, service);
    // The video waits until its cover was seen.
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver when the
    // route below is set up.
    const coverSeen = new Promise<void>((resolve) => (release = resolve));
    // Set before the button is pressed; otherwise the clip's request could go out without being
    // held.
    await page.route("**/kit_clip.mp4", async (route) => {
      await coverSeen;
      await route.continue();
    });
    await page.getByRole("button", { name: "clip", exact: true }).click();
    const cover = inline(page).locator(".vel-video-cover img");
    // The cover is a data address, so it can show while the clip's own request is still held back.
    await expect(cover).toHaveAttribute("src", /^data:image\/jpeg/);
    await expect(centrePicture(page)).toBeVisible();
    await expect(centrePicture(page).locator("img")).toHaveAttribute(
      "src",
      "assets/images/icons/video_stop_transparent_70.png",
    );
    // From here the clip may load, and the video element takes the place of the cover.
    release();
    await expect(video(page)).toHaveCount(1);
    await expect(inline(page).locator(".vel-video-cover")).toHaveCount(0);

    await centrePicture(page).click();
    await expect
      .poll(() => videoState(page))
      .toMatchObject({
        paused: false,
        loop: true,
      });
    // Playing with the controls hidden: no centre picture.
    await expect(centrePicture(page)).toHaveCount(0);
    // The 4 s clip starts again from the start.
    await expect
      .poll(async () => (await videoState(page))?.time ?? 0, {
        timeout: 10_000,
      })
      .toBeGreaterThan(3);
    // Falling below 1 s after passing 3 s shows that the clip wrapped round. The fallbacks differ
    // so that a missing video fails both polls: 0 is not above 3, and 9 is not below 1.
    await expect
      .poll(async () => (await videoState(page))?.time ?? 9, {
        timeout: 10_000,
      })
      .toBeLessThan(1);

    // Pause from the bar, then drag the slider from a tenth to 60%.
    await inline(page)
      .locator(".vel-video-tap-layer [role=button]")
      .click({ position: { x: 30, y: 30 } });
    await inline(page)
      .locator(".vel-video-bar")
      .getByRole("button", { name: "暂停" })
      .click();
    // Playback must have stopped before the drag, or the running clip would shift the time that is
    // compared at the end.
    await expect.poll(() => videoState(page)).toMatchObject({ paused: true });
    const slider = inline(page).getByRole("slider", { name: "播放进度" });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    // Ten moves of 5% each, from 10% to 0.1 + 0.05 * 10 = 60% of the width, with the button held
    // down.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width * (0.1 + 0.05 * step), y);
    // Read before the button is released, because this label belongs to the drag.
    await expect(inline(page).locator(".vel-video-drag-time")).toHaveText(
      "00:02",
    );
    // The check after the release accepts a difference below 0.05 s, so a seek to an unrounded 1.8
    // s would fail.
    await page.mouse.up();
    // 60% of the whole 3 s is 1.8 s: the nearest whole second.
    await expect
      .poll(async () => (await videoState(page))?.time)
      .toBeCloseTo(2, 1);
  });

  test("a tap shows the bar for 5 s of the page's clock", async ({
    page,
    service,
  }) => {
    // The clock is faked before the app loads, so that the page's timers run on it from the start.
    await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
    await openKit(page, service);
    await page.getByRole("button", { name: "clip", exact: true }).click();
    await expect(video(page)).toHaveCount(1);
    // Time flows on by itself until this jump to a minute after the start; from here it moves only
    // through runFor.
    await page.clock.pauseAt(new Date("2026-01-01T00:01:00Z"));
    const bar = inline(page).locator(".vel-video-bar");
    await expect(bar).toHaveAttribute("data-shown", "false");
    await inline(page)
      .locator(".vel-video-tap-layer [role=button]")
      .click({ position: { x: 30, y: 30 } });
    await expect(bar).toHaveAttribute("data-shown", "true");
    // The two steps enclose the 5 s limit: at 4.8 s the bar is still shown, at 5.2 s it is gone.
    await page.clock.runFor(4800);
    await expect(bar).toHaveAttribute("data-shown", "true");
    await page.clock.runFor(400);
    await expect(bar).toHaveAttribute("data-shown", "false");
  });

  test("a corrupt video keeps its cover with the play picture", async ({
    page,
    service,
  }) => {
    await openKit(page, service);
    await page.getByRole("button", { name: "corrupt" }).click();
    await expect(centrePicture(page)).toBeVisible();
    await expect(inline(page).locator(".vel-video-wait")).toHaveCount(0);
    await expect(inline(page).locator(".vel-video-cover")).toBeVisible();
    // A playable clip swaps its cover for a video element; here that swap must not have happened.
    await expect(video(page)).toHaveCount(0);
  });
});

test.describe("the full-screen page on a phone", () => {
  // The tap calls below need a context with touch turned on; Playwright refuses them otherwise.
  test.use({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });

  test("is turned on a portrait screen, the rotate picture turns it back, and closing resumes the inline video", async ({
    page,
    service,
  }) => {
    await openKit(page, service);
    await page.getByRole("button", { name: "clip", exact: true }).click();
    await expect(video(page)).toHaveCount(1);
    await inline(page)
      .locator(".vel-video-tap-layer [role=button]")
      .tap({ position: { x: 30, y: 120 } });
    await inline(page).getByRole("button", { name: "全屏" }).tap();
    const full = page.locator(".vel-video-page");
    await expect(full).toHaveAttribute("data-turned", "true");
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            !document.querySelector<HTMLVideoElement>(".vel-video-page video")
              ?.paused,
        ),
      )
      .toBe(true);
    // The bounding box is measured after transforms, so a body turned by a quarter reports its
    // width and height swapped.
    const body = (await full.locator(".vel-video-page-body").boundingBox())!;
    // Laid out 812 wide and 375 high, turned a quarter to cover the screen.
    expect([Math.round(body.width), Math.round(body.height)]).toEqual([
      375, 812,
    ]);
    await page.screenshot({ path: "test-results/kit-video-turned.png" });

    await full
      .locator(".vel-video-tap-layer [role=button]")
      .tap({ position: { x: 30, y: 120 } });
    await full.getByRole("button", { name: "旋转方向" }).tap();
    await expect(full).toHaveAttribute("data-turned", "false");
    await page.screenshot({ path: "test-results/kit-video-upright.png" });

    // The app drops a tap within 100 ms of the last one, so this keeps the closing tap apart from
    // the rotating one.
    await page.waitForTimeout(150);
    await full.getByRole("button", { name: "返回" }).tap();
    await expect(full).toHaveCount(0);
    await expect.poll(() => videoState(page)).toMatchObject({ paused: false });
  });
});
