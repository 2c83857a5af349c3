import type { FetchedCallback } from "#/utils/page/fetched_reply";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

export { fetchedGone, type FetchedCallback } from "#/utils/page/fetched_reply";

/**
 * Fetches an item and opens its page; nothing found opens nothing. When the page closes,
 * `whenComplete` gets the item fetched again, or null and whether the service answered.
 */
export async function fetchedPageJump<T>(
  context: unknown,
  fetch: (callback: FetchedCallback<T>) => void,
  page: (item: T) => VelStatefulWidgetBase,
  whenComplete?: FetchedCallback<T>,
): Promise<void> {
  const [item, reached] = await new Promise<[T | null, boolean]>((resolve) =>
    fetch((found, answered) => resolve([found, answered])),
  );
  if (item === null) {
    whenComplete?.(null, reached);
    return;
  }
  const closed = VelStatefulWidgetBase.jump(context, page(item));
  if (whenComplete) void closed.then(() => fetch(whenComplete));
}
