/**
 * A fetch's answer: the item (code 1), or null with the reply's code. Code 0 is a transport
 * failure, which says nothing of the item; any other code is the service refusing it.
 */
export type FetchedCallback<T> = (item: T | null, code: number) => void;

/** True when a fetch that gave nothing says the item is gone, not that it could not be asked. */
export function fetchedGone(item: unknown, code: number): boolean {
  return item === null && code !== 0;
}
