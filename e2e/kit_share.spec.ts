import { expect, kitLog, openKit, tapAfter, test } from "./kit_helpers";

test.use({ viewport: { width: 375, height: 812 } });

test("the share card saved on the app build is a PNG six times the card's size", async ({
  page,
  service,
}) => {
  await openKit(page, service);
  await page.getByRole("button", { name: "share card" }).click();
  const card = page.locator(".share-card");
  await expect(card.locator(".share-qr-code")).toBeVisible();
  // Its pictures drawn, as the user sees the card before saving it.
  await expect
    .poll(() =>
      card
        .locator("img")
        .evaluateAll((pictures) =>
          pictures.every((p) => (p as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
  await tapAfter(page.getByRole("button", { name: "保存二维码" }));
  await expect(page.getByText("保存成功")).toBeVisible();
  // Its laid-out size: the page's opening transition may still scale what the screen shows.
  const box = await card.evaluate((e: HTMLElement) => ({
    width: e.offsetWidth,
    height: e.offsetHeight,
  }));
  const saved = (await kitLog(page)).find((e) => e.event === "saved");
  expect(saved?.png).toBe("PNG");
  expect(Math.abs(Number(saved?.width) - 6 * box.width)).toBeLessThanOrEqual(6);
  expect(Math.abs(Number(saved?.height) - 6 * box.height)).toBeLessThanOrEqual(
    6,
  );
});
