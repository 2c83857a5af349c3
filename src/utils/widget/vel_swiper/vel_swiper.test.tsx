/*
 * Checks the carousel's page arithmetic directly, then its self-moving, dragging, tapping and
 * clean-up on a mounted view. `mount` catches the controller through `controllerRef`, so a test
 * can compare the page number with the item in the centre. Fake timers drive the idle wait, the
 * animation and the clock from which the drag speed is worked out.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageController } from "#/utils/widget/vel_swiper/page_controller";
import {
  itemIndexOfPage,
  nearestPage,
  VelSwiper,
} from "#/utils/widget/vel_swiper/vel_swiper";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount(
  itemCount: number,
  onTap?: (index: number) => void,
  viewportFraction = 1,
) {
  let controller: PageController | null = null;
  const view = render(
    <VelSwiper
      itemBuilder={(index) => <span>item {index}</span>}
      itemCount={itemCount}
      width={400}
      height={200}
      viewportFraction={viewportFraction}
      clip="hardEdge"
      onTap={onTap}
      controllerRef={(c) => (controller = c)}
    />,
  );
  // The ref is called with null on unmount, after which this gives NaN.
  const page = () => controller?.page ?? NaN;
  // The item under the centre of the view.
  const centred = () => {
    const node = view.container.querySelector(
      `[data-swiper-page="${nearestPage(page())}"]`,
    );
    return node?.textContent ?? "";
  };
  return { view, page, centred };
}

/**
 * With 150 px the four moves are 37.5 px each, 50 ms apart: 0.75 px per ms, above the flick limit
 * of 0.5. The distance also passes a fifth of the 400 px page, 80 px. So the release moves a whole
 * page, although 0.375 of a page would round back.
 */
async function drag(element: Element, dx: number) {
  fireEvent.pointerDown(element, {
    pointerId: 1,
    isPrimary: true,
    clientX: 200,
  });
  for (let step = 1; step <= 4; step++) {
    await act(() => vi.advanceTimersByTimeAsync(50));
    fireEvent.pointerMove(element, {
      pointerId: 1,
      isPrimary: true,
      clientX: 200 + (dx * step) / 4,
    });
  }
  fireEvent.pointerUp(element, {
    pointerId: 1,
    isPrimary: true,
    clientX: 200 + dx,
  });
}

describe("VelSwiper", () => {
  // `Math.round` alone takes -2.5 to -2, so the sign has to be handled apart from the size.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [1.49, 1],
    [-2.5, -3],
  ])("rounds page %d to %d", (page, whole) => {
    expect(nearestPage(page)).toBe(whole);
  });

  // The second modulo lifts negative pages into range: -7 % 3 is -1, and -1 + 3 is 2. With no
  // items the answer is -1, which stands for no item.
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-7, 3, 2],
    [5, 0, -1],
  ])("page %d of %d items shows item %d", (page, count, index) => {
    expect(itemIndexOfPage(page, count)).toBe(index);
  });

  it("moves on after 3.3 s alone and wraps to the first item after the last", async () => {
    const { page, centred } = mount(3);
    expect(centred()).toBe("item 0");
    // Ten ticks of 300 ms are let pass and the eleventh, at 3300 ms, starts the move; 1 ms earlier
    // nothing has happened.
    await act(() => vi.advanceTimersByTimeAsync(3299));
    expect(page()).toBe(0);
    // The 320 ms cover the 300 ms animation and its last frame.
    await act(() => vi.advanceTimersByTimeAsync(1 + 320));
    expect(page()).toBe(1);
    expect(centred()).toBe("item 1");
    // Each step: 11 ticks of 300 ms, the animation's ticks counting as movement.
    for (let i = 0; i < 2; i++)
      await act(() => vi.advanceTimersByTimeAsync(3300 + 600));
    // The page number runs on past the last item; 3 % 3 brings back item 0.
    expect(page()).toBe(3);
    expect(centred()).toBe("item 0");
  });

  it("stops at its first page, drags back from later ones, and a drag restarts the wait", async () => {
    const { view, page, centred } = mount(3);
    const surface = view.container.querySelector(".vel-swiper-view")!;
    // A drag back on the first item shows no last one before it (and moves nothing).
    await drag(surface, 150);
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(page()).toBe(0);
    expect(centred()).toBe("item 0");
    // Rendering starts at page 0 at the lowest, so no node exists for page -1.
    expect(view.container.querySelector('[data-swiper-page="-1"]')).toBeNull();
    await drag(surface, -150);
    await act(() => vi.advanceTimersByTimeAsync(320));
    await drag(surface, -150);
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(page()).toBe(2);
    await drag(surface, 150);
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(page()).toBe(1);
    expect(centred()).toBe("item 1");
    // 3.3 s after the drag ended, not after the earlier wait, it moves on.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(page()).toBe(1);
    // Movement sets the tick count to zero, so the eleventh tick comes up to 3300 ms after the
    // last move. The 3900 ms in all leave room for that and the animation.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(page()).toBe(2);
  });

  it("taps report the item index; a drag is no tap; no onTap takes no taps", async () => {
    const onTap = vi.fn();
    const { view } = mount(2, onTap);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Pages 0 to 2 are rendered around page 0, and with two items page 2 shows item 0 again, so
    // two buttons match.
    fireEvent.click(screen.getAllByRole("button", { name: "item 0" })[0]!);
    expect(onTap).toHaveBeenCalledWith(0);
    const surface = view.container.querySelector(".vel-swiper-view")!;
    await drag(surface, -150);
    // The finished drag makes the view swallow the next click in the capture phase, before it
    // reaches the page.
    fireEvent.click(
      view.container.querySelector('[data-swiper-page="0"] span')!,
    );
    expect(onTap).toHaveBeenCalledTimes(1);
    view.unmount();

    const outer = vi.fn();
    const plain = render(
      <div onClick={outer}>
        <VelSwiper
          itemBuilder={(i) => <span>plain {i}</span>}
          itemCount={2}
          width={400}
          height={200}
          viewportFraction={1}
          clip="none"
        />
      </div>,
    );
    expect(plain.queryAllByRole("button")).toHaveLength(0);
    // Without `onTap` the click must bubble on to the surrounding element.
    fireEvent.click(plain.getAllByText("plain 0")[0]!);
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it("shows empty pages without items and releases its timer when removed", async () => {
    const { view, page } = mount(0);
    expect(view.container.textContent).toBe("");
    // The timer runs even without items: 3300 ms of waiting and 300 ms of animation reach page 1,
    // whose content is null.
    await act(() => vi.advanceTimersByTimeAsync(3700));
    expect(page()).toBe(1);
    expect(view.container.textContent).toBe("");
    view.unmount();
    // Unmounting must clear the interval and any pending frame.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("centres a narrower page and shows its neighbours", () => {
    const { view } = mount(3, undefined, 0.88);
    const centre = view.container.querySelector<HTMLElement>(
      '[data-swiper-page="0"]',
    )!;
    // 400 * 0.88 is 352, and half of the remaining 48 px gives the offset of 24. The next page
    // starts at 376, so 24 px of it are in view.
    expect(centre.style.width).toBe("352px");
    expect(centre.style.transform).toBe("translateX(24px)");
    expect(
      view.container.querySelector('[data-swiper-page="1"]')?.textContent,
    ).toBe("item 1");
  });
});
