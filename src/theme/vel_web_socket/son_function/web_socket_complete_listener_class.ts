/** One frame's awaited acknowledgement: what to run when it comes. */
export class WebSocketCompleteListenerClass {
  constructor(readonly callback: () => void) {}

  /** Puts a new entry under the id, replacing any entry there. */
  static addCompleteListeners(
    listeners: Map<number, WebSocketCompleteListenerClass>,
    id: number,
    callback: () => void,
  ): WebSocketCompleteListenerClass {
    const entry = new WebSocketCompleteListenerClass(callback);
    listeners.set(id, entry);
    return entry;
  }

  /** Runs and removes the entry awaiting `replyId`; one frame acknowledges one entry. */
  static tryDoComplete(
    listeners: Map<number, WebSocketCompleteListenerClass>,
    replyId: number,
  ): void {
    const entry = listeners.get(replyId);
    if (!entry) return;
    try {
      entry.callback();
    } finally {
      if (listeners.get(replyId) === entry) listeners.delete(replyId);
    }
  }
}
