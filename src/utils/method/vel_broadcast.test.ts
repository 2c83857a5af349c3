/*
 * Checks both broadcasts: the one that keeps a single listener per key, and the one that calls a
 * list of listeners in order. The keyed listeners and the tab-change broadcast are static and
 * outlive a test, so tests that touch them remove what they added. The other tests create a
 * broadcast of their own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  VelBroadcastMoreToSay,
  VelBroadcastSayToMore,
} from "#/utils/method/vel_broadcast";

describe("VelBroadcastMoreToSay", () => {
  beforeEach(() => {
    // Clears the key in the static map, where a listener from an earlier test would still answer.
    VelBroadcastMoreToSay.removeListener("k");
  });

  it("says nothing to a key nobody listens on", () => {
    const other = vi.fn();
    VelBroadcastMoreToSay.addListener("other", other);
    expect(VelBroadcastMoreToSay.sayToListener("k", "m")).toBe(false);
    expect(other).not.toHaveBeenCalled();
    VelBroadcastMoreToSay.removeListener("other");
  });

  it("delivers to the later of two listeners only, until the key is removed", () => {
    const first = vi.fn();
    const second = vi.fn();
    VelBroadcastMoreToSay.addListener("k", first);
    // The second call replaces the first listener, since the map holds one entry per key.
    VelBroadcastMoreToSay.addListener("k", second);
    expect(VelBroadcastMoreToSay.sayToListener("k", "m")).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith("m");

    VelBroadcastMoreToSay.removeListener("k");
    expect(VelBroadcastMoreToSay.sayToListener("k", "n")).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("VelBroadcastSayToMore", () => {
  it("calls every listener in the order added, a listener added twice twice", () => {
    const broadcast = new VelBroadcastSayToMore<number>();
    const calls: string[] = [];
    const a = (v: number) => calls.push(`a${v}`);
    const b = (v: number) => calls.push(`b${v}`);
    broadcast.addListener(a);
    broadcast.addListener(b);
    broadcast.addListener(a);
    broadcast.sayToListener(1);
    expect(calls).toEqual(["a1", "b1", "a1"]);

    // Removing takes one registration away.
    broadcast.removeListener(a);
    broadcast.sayToListener(2);
    // slice(3) skips the calls of the first message. Removal takes the earliest registration of a,
    // leaving b and then the second a, hence "b2" before "a2".
    expect(calls.slice(3)).toEqual(["b2", "a2"]);
  });

  it("keeps delivering when a listener throws", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const broadcast = new VelBroadcastSayToMore<number>();
    const after = vi.fn();
    // The failing listener is added first, so the call to the second one proves that the loop went
    // on after the throw.
    broadcast.addListener(() => {
      throw new Error("listener failed");
    });
    broadcast.addListener(after);
    broadcast.sayToListener(3);
    expect(after).toHaveBeenCalledExactlyOnceWith(3);
  });

  it("lets a listener remove itself during delivery without skipping the next", () => {
    const broadcast = new VelBroadcastSayToMore<number>();
    const next = vi.fn();
    // Delivery walks a copy of the list. On the live list, removing index 0 would move next into
    // its place while the loop went on to index 1, and next would be missed.
    const once = () => broadcast.removeListener(once);
    broadcast.addListener(once);
    broadcast.addListener(next);
    broadcast.sayToListener(4);
    expect(next).toHaveBeenCalledOnce();
  });

  it("has one shared tab-change broadcast", () => {
    const shared = VelBroadcastSayToMore.homeCurrentIndexChange;
    expect(VelBroadcastSayToMore.homeCurrentIndexChange).toBe(shared);
    const listener = vi.fn();
    shared.addListener(listener);
    shared.addListener(listener);
    shared.sayToListener(2);
    expect(listener.mock.calls).toEqual([[2], [2]]);
    // Two registrations need two removals, or the shared broadcast would keep one of them.
    shared.removeListener(listener);
    shared.removeListener(listener);
  });
});
