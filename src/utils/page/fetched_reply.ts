/**
 * A fetch's answer: the item, or null and whether the service itself answered. A service that
 * answers without the item refuses it (it is gone); an exchange that failed (the client's code
 * 0: no connection, an HTTP error, no JSON) says nothing of the item.
 */
export type FetchedCallback<T> = (item: T | null, reached: boolean) => void;

/** True when a fetch that gave nothing says the item is gone, not that it could not be asked. */
export function fetchedGone(item: unknown, reached: boolean): boolean {
  return item === null && reached;
}
