/*
 * Checks the kit's dialogs and its user labels against what the page shows, the kit's log and the
 * service's record of requests. The two dialog tests are opposites: the same click at (10, 10)
 * must leave the confirmation open but close the agreement. The avatar test prepares an account in
 * the service, opens the kit with a list of numbers and compares pictures, names and lookups.
 */
import { expect, kitLog, openKit, test } from "./kit_helpers";

test.describe("the confirmation cards", () => {
  test("a tap beside a confirmation does nothing; its buttons close it and then call", async ({
    page,
    service,
  }) => {
    await openKit(page, service);
    await page.getByRole("button", { name: "confirm" }).click();
    const card = page.getByRole("alertdialog", { name: "您确定要删除吗" });
    await expect(card).toBeVisible();
    await expect(card.getByText("该操作不可恢复")).toBeVisible();
    await page.mouse.click(10, 10);
    // The card is visible already, so without the pause the next check would pass before a closing
    // could take effect.
    await page.waitForTimeout(200);
    await expect(card).toBeVisible();
    await card.getByRole("button", { name: "取消" }).click();
    await expect(card).toHaveCount(0);
    expect(await kitLog(page)).toEqual([{ event: "cancel" }]);
  });

  test("the agreement page: sandboxed away from the app's storage, closed by a tap beside it", async ({
    page,
    service,
  }) => {
    await openKit(page, service);
    await page.evaluate(() =>
      localStorage.setItem("CapacitorStorage.secret", "app only"),
    );
    await page.getByRole("button", { name: "agreement" }).click();
    const dialog = page.getByRole("dialog", { name: "隐私协议" });
    await expect(dialog).toBeVisible();
    const frame = page.frameLocator("iframe[title='隐私协议']");
    await expect(
      frame.getByRole("heading", { name: "Zantro 隐私协议" }),
    ).toBeVisible();
    // Runs inside the agreement's frame, found as the one that is not the main frame. Each access
    // has its own try, because a sandboxed frame without the page's origin throws on both, and the
    // first throw must not hide the second result.
    const reach = await page
      .frames()
      .find((f) => f !== page.mainFrame())!
      .evaluate(() => {
        const tries: string[] = [];
        try {
          tries.push(String(localStorage.getItem("CapacitorStorage.secret")));
        } catch {
          tries.push("storage refused");
        }
        try {
          tries.push(String(window.parent.document.title));
        } catch {
          tries.push("parent refused");
        }
        return tries;
      });
    expect(reach).toEqual(["storage refused", "parent refused"]);
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
  });
});

test.describe("avatars and names", () => {
  test("users with and without avatar or name, and a visitor, who is never looked up", async ({
    page,
    service,
  }) => {
    // Added before the page opens, so the lookup of 10009 finds an account whose name and avatar
    // are both empty.
    service.state.accounts.push({
      ...service.state.accounts[2]!,
      num: "10009",
      name: "",
      headUrl: "",
    });
    await openKit(page, service, "people=10001,10003,10009,20260101000001");
    await expect(page.getByText("积木达人")).toBeVisible();
    await expect(page.getByText("路人甲")).toBeVisible();
    await expect(page.getByText("游客(20260101000001)")).toBeVisible();
    const avatars = page.locator(".auto-head img");
    await expect(avatars.nth(0)).toHaveAttribute(
      "src",
      /upload\/head\/10001\.png$/,
    );
    // Without an avatar: the service's default one.
    await expect(avatars.nth(1)).toHaveAttribute("src", /default_avatar\.png$/);
    await expect(avatars.nth(3)).toHaveAttribute(
      "src",
      "assets/images/icons/unknown_avatar.png",
    );
    const asked = service.requests
      .filter((r) => /get_(head_url|name)/.test(r.path))
      .map((r) => r.query.find(([k]) => k === "getNum")?.[1]);
    // Two lookups, avatar and name, for each of the three account numbers; sorting removes the
    // arrival order, and the visitor's number must not appear.
    expect(asked.sort()).toEqual([
      "10001",
      "10001",
      "10003",
      "10003",
      "10009",
      "10009",
    ]);
  });
});
