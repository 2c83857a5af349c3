/*
 * Checks the picture viewer: which addresses open it, how far the wheel zooms it, and that saving
 * returns the picture's own bytes. Pictures are drawn in the browser, placed among the test
 * service's uploads and opened through the kit page by showPicture. The zoom is read back from the
 * style of the viewer's content.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import type { ServiceHandle } from "../service/index";
import { drawJpeg, expect, openKit, tapAfter, test } from "./kit_helpers";

const viewer = (page: Page) => page.locator(".vel-show-image");

/**
 * Reads the inline style, where the factor stands as text: "scale(2.5)" gives 2.5. A computed
 * style would give a matrix instead. No scale in the text counts as 1.
 */
async function scaleOf(page: Page): Promise<number> {
  const transform = await page
    .locator(".vel-interactive-content")
    .evaluate((e) => (e as HTMLElement).style.transform);
  return Number(/scale\(([\d.]+)\)/.exec(transform)?.[1] ?? "1");
}

async function showPicture(
  page: Page,
  service: ServiceHandle,
  name: string,
  bytes: Buffer,
): Promise<void> {
  // Stored before the button is pressed, so the service has the picture when the page asks for it.
  service.uploads.set(`upload/kit/${name}`, {
    contentType: "image/jpeg",
    body: bytes,
  });
  await page.getByRole("button", { name: `show kit/${name}` }).click();
  await tapAfter(page.getByRole("button", { name: "kit picture" }));
  await expect(viewer(page)).toBeVisible();
}

test.describe("the picture viewer", () => {
  test("opens for an address of 5 characters, not 4", async ({
    page,
    service,
  }) => {
    await openKit(page, service);
    await page.getByRole("button", { name: "view 4" }).click();
    // A count of 0 would pass at once, so a viewer that opens wrongly gets time to appear.
    await page.waitForTimeout(300);
    await expect(viewer(page)).toHaveCount(0);
    await page.getByRole("button", { name: "view 5" }).click();
    await expect(viewer(page)).toBeVisible();
  });

  test("zooms between 0.5 and 2.5, and a tap closes it", async ({
    page,
    service,
  }) => {
    await openKit(page, service);
    await showPicture(
      page,
      service,
      "photo.jpg",
      await drawJpeg(page, 1200, 900),
    );
    const box = (await viewer(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // More wheel turns than the range needs, in both directions, so the exact end values show that
    // the zoom stops at its limits.
    for (let i = 0; i < 15; i++) await page.mouse.wheel(0, -200);
    await expect.poll(() => scaleOf(page)).toBe(2.5);
    for (let i = 0; i < 25; i++) await page.mouse.wheel(0, 200);
    await expect.poll(() => scaleOf(page)).toBe(0.5);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(viewer(page)).toHaveCount(0);
  });

  for (const [name, width, height] of [
    ["photo.jpg", 1200, 900],
    ["huge.jpg", 12000, 9000],
  ] as const)
    test(`"保存" downloads ${name} as zntro_<ms>.jpg with its bytes`, async ({
      page,
      service,
    }) => {
      test.setTimeout(60_000);
      await openKit(page, service);
      const bytes = await drawJpeg(page, width, height);
      await showPicture(page, service, name, bytes);
      await tapAfter(page.getByRole("button", { name: "更多" }));
      // The wait starts before the tap that causes the download; started afterwards, it could miss
      // the event.
      const download = page.waitForEvent("download");
      const before = Date.now();
      await tapAfter(page.getByRole("button", { name: "保存" }));
      const file = await download;
      // A name of another form gives NaN, which fails both comparisons below.
      const ms = Number(
        /^zntro_(\d+)\.jpg$/.exec(file.suggestedFilename())?.[1],
      );
      expect(ms).toBeGreaterThanOrEqual(before - 1000);
      expect(ms).toBeLessThanOrEqual(Date.now());
      const saved = await readFile(await file.path());
      // Compares byte for byte, so a picture that was scaled or encoded again would fail.
      expect(saved.equals(bytes)).toBe(true);
      // The viewer stays open.
      await expect(viewer(page)).toBeVisible();
    });
});
