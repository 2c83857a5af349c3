import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/**
 * Fetches an item and opens its page; nothing found opens nothing. When the page closes,
 * `whenComplete` gets the item fetched again, or null when it is gone.
 */
export async function fetchedPageJump<T>(
  context: unknown,
  fetch: (callback: (item: T | null) => void) => void,
  page: (item: T) => VelStatefulWidgetBase,
  whenComplete?: (item: T | null) => void,
): Promise<void> {
  const item = await new Promise<T | null>((resolve) => fetch(resolve));
  if (item === null) {
    whenComplete?.(null);
    return;
  }
  const closed = VelStatefulWidgetBase.jump(context, page(item));
  if (whenComplete) void closed.then(() => fetch(whenComplete));
}
