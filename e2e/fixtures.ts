import { test as base, expect, type Page } from "@playwright/test";
import { startService, type ServiceHandle } from "../service/index";

export { expect };

/** Each test gets its own stand-in service serving the stand-in build. */
export const test = base.extend<{ service: ServiceHandle }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
  service: async ({}, use) => {
    const service = await startService({ appDir: "dist-standin" });
    await use(service);
    await service.close();
  },
});

export const tabLabels = ["主页", "广场", "消息", "我的"];

export async function expectMainPage(
  page: Page,
  timeout = 10_000,
  labels: readonly string[] = tabLabels,
): Promise<void> {
  for (const label of labels) {
    await expect(page.getByRole("button", { name: label })).toBeVisible({
      timeout,
    });
  }
}

/** Query keys of a logged request, in order. */
export function keys(query: Array<[string, string | null]>): string[] {
  return query.map(([key]) => key);
}

/** The value of one query field; null for a bare key, undefined when absent. */
export function field(
  query: Array<[string, string | null]>,
  key: string,
): string | null | undefined {
  return query.find(([k]) => k === key)?.[1];
}

/** Taps a bottom tab until it is the current one: the app drops a tap within 100 ms of the last. */
export async function tapTab(page: Page, label: string): Promise<void> {
  const button = page.getByRole("button", { name: label, exact: true });
  await expect(async () => {
    await button.click();
    await expect(button).toHaveAttribute("aria-current", "page", {
      timeout: 500,
    });
  }).toPass();
}

/**
 * Whether the requests the main page sends after its first view are all in: the carousel's
 * decoration, then the square's four post lists, its question list and the news list, which are
 * built a second later.
 */
export function afterFirstViewSent(service: ServiceHandle): boolean {
  const sent = (path: string) => service.requestsTo(path).length;
  return (
    sent("app/decoration_image") > 0 &&
    sent("exchange/get/get_message_list") >= 4 &&
    sent("exchange/get/get_question_list") > 0 &&
    sent("exchange/get/get_news_list") > 0
  );
}
