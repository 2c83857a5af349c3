import type { CDPSession, Locator, Page } from "@playwright/test";

/** A point on the screen, in CSS pixels of the viewport. */
export interface Point {
  x: number;
  y: number;
}

/** Phone tests: a mobile context with touch, at a phone's size. */
export const phone = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
} as const;

/** Desktop tests: a plain context with a mouse. */
export const desktop = {
  viewport: { width: 1000, height: 800 },
  isMobile: false,
  hasTouch: false,
} as const;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let found = sessions.get(page);
  if (!found) {
    found = page.context().newCDPSession(page);
    sessions.set(page, found);
  }
  return found;
}

/**
 * A finger's swipe from one point to another: touchStart, moves about 16 ms apart, touchEnd.
 * Sent through the browser's input pipeline, so it scrolls what a finger scrolls, and only that.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, holdMs = 0 }: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await session(page);
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    point?: Point,
  ) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
    });
  await touch("touchStart", from);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await touch("touchMove", {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await touch("touchEnd");
}

/** The centre of an element's box on the screen, moved by `dy` (and `dx`). */
export async function pointIn(
  target: Locator,
  { dx = 0, dy = 0 }: { dx?: number; dy?: number } = {},
): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the element has no box");
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
}

/**
 * A swipe up (content moves up, as reading on) of `distance` px centred on `at`; a slow end,
 * so the page does not fling on after the finger has gone.
 */
export function swipeUp(page: Page, at: Point, distance = 400): Promise<void> {
  return swipe(
    page,
    { x: at.x, y: at.y + distance / 2 },
    { x: at.x, y: at.y - distance / 2 },
    { holdMs: 120 },
  );
}

/** A swipe down of `distance` px centred on `at`. */
export function swipeDown(
  page: Page,
  at: Point,
  distance = 400,
): Promise<void> {
  return swipe(
    page,
    { x: at.x, y: at.y - distance / 2 },
    { x: at.x, y: at.y + distance / 2 },
    { holdMs: 120 },
  );
}

/** A wheel turn over a point: the mouse moves there, then the wheel turns by `dy`. */
export async function wheelAt(
  page: Page,
  at: Point,
  dy: number,
): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, dy);
}

/**
 * Repeats a gesture at the point `at` gives (read again before each one) until `done` holds,
 * at most `times` times; fails when it never does.
 */
export async function repeatUntil(
  gesture: (at: Point) => Promise<void>,
  at: () => Promise<Point>,
  done: () => Promise<boolean>,
  times = 30,
): Promise<void> {
  for (let i = 0; i < times; i++) {
    if (await done()) return;
    await gesture(await at());
  }
  if (!(await done())) throw new Error(`not done after ${times} gestures`);
}
