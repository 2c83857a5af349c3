/*
 * Tests the picture part of the post editors: the grid's layout, the readiness rules, the pick
 * flow and the jump to the edit page. The image picker is replaced by a mock that stores its
 * callbacks in `picks`, so a test decides when bytes and upload results arrive and in which order.
 * Time is faked and shared through `clock`, which moves forward before each test and each tap.
 * Popups are drawn by the OverlayHost that `mount` renders beside the navigator.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import {
  PostImageContentData,
  pickPostImage,
} from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { PostImageContent } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content";
import { PostImageEditPage } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_edit_page";

/**
 * The two callbacks of one pick, called by hand: onBytes when the picture is chosen, onUrl when
 * its upload answers.
 */
type Picked = {
  onBytes: (bytes: Uint8Array) => void;
  onUrl: (data: NetworkImageCacheData) => void;
};
const picks: Picked[] = [];
// Vitest lifts this call above the imports. That works because `picks` is read only when
// velImagePicker runs, long after it has been set up. ImageSaveType has to be here too, since
// pickPostImage reads `temporary` from it.
vi.mock("#/utils/widget/vel_get_assets/vel_image_picker", () => ({
  ImageSaveType: { temporary: 0, save: 1, replace: 2 },
  velImagePicker: (
    _context: unknown,
    onBytes: Picked["onBytes"],
    onUrl: Picked["onUrl"],
  ) => picks.push({ onBytes, onUrl }),
}));

/**
 * Kept outside the hooks so that time never goes back between tests: each one starts an hour after
 * the last value.
 */
let clock = Date.UTC(2026, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // This map is static and outlives a test, so times noted by one test would otherwise reach the
  // next.
  VelPopupBase.lastTime.clear();
  picks.length = 0;
});
// The overlay is one module-level object, so a popup left open would still be there for the next
// test.
afterEach(() => {
  act(() => {
    for (const entry of overlay.entries) entry.remove();
  });
  vi.useRealTimers();
});

/**
 * Clicks one second later than the last `clock` value, so two taps never share a time. Advancing
 * the timers doesn't change `clock`: after a 400 ms advance, the next tap comes 600 ms later, not
 * 1000.
 */
function tap(element: Element): void {
  clock += 1000;
  vi.setSystemTime(clock);
  act(() => {
    fireEvent.click(element);
  });
}

/**
 * One entry per letter: "r" has its upload result, any other letter has bytes only and so counts
 * as still uploading. "rwr" gives ready, waiting, ready.
 */
function entries(states: string): PostImageContentData[] {
  return [...states].map((state) => {
    const entry = new PostImageContentData();
    entry.bytes = new Uint8Array([1, 2, 3]);
    if (state === "r") entry.cache = new NetworkImageCacheData("upload/a.jpg");
    return entry;
  });
}

describe("the picture grid", () => {
  it.each([
    // n, max, rows, add-tile slot (null: none), height
    [0, 9, 1, 0, 120],
    [2, 9, 1, 2, 120],
    [3, 9, 2, 3, 240],
    [5, 9, 2, 5, 240],
    [6, 9, 3, 6, 360],
    [8, 9, 3, 8, 360],
    [9, 9, 3, null, 360],
    [2, 3, 1, 2, 120],
    [3, 3, 1, null, 240],
  ])(
    "%i pictures at max %i: %i rows, add tile at %s, %i high",
    (n, max, rows, add, height) => {
      // With 5 pictures at max 9 there are two rows and so 6 slots; pictures fill slots 0 to 4 and
      // the add tile sits in slot 5.
      const onAdd = vi.fn();
      const onEdit = vi.fn();
      const { container } = render(
        <PostImageContent
          images={entries("r".repeat(n))}
          onAdd={onAdd}
          onEdit={onEdit}
          max={max}
        />,
      );
      const grid = container.querySelector<HTMLElement>(".post-image-content")!;
      expect(grid.style.height).toBe(`${w(height)}px`);
      expect(container.querySelectorAll(".post-image-row")).toHaveLength(rows);
      const slots = [...container.querySelectorAll(".post-image-row > div")];
      // Every row has three slots even when some are blank, so an index in this list equals the
      // picture index.
      expect(slots).toHaveLength(rows * 3);
      const addAt = slots.findIndex((s) => s.querySelector(".post-image-add"));
      // findIndex gives -1 when no slot holds the add tile, which the table writes as null.
      expect(addAt === -1 ? null : addAt).toBe(add);
      expect(container.querySelectorAll(".post-image-slot")).toHaveLength(
        Math.min(n, rows * 3),
      );
      if (add !== null) {
        tap(screen.getByRole("button", { name: "添加图片" }));
        expect(onAdd).toHaveBeenCalledTimes(1);
      }
      // The label counts from 1 and the callback from 0, so tapping "图片 2" must report 1.
      if (n > 1) {
        tap(screen.getByRole("button", { name: "图片 2" }));
        expect(onEdit).toHaveBeenCalledWith(1);
      }
    },
  );

  it("shows the waiting tile, the uploaded picture, a failed mark, and nothing without bytes", () => {
    const [waiting, done] = entries("wr");
    const failed = new PostImageContentData();
    failed.bytes = new Uint8Array([9]);
    failed.failed = true;
    // Empty bytes stand apart from the waiting tile: this entry gets neither the waiting nor the
    // failed mark.
    const empty = new PostImageContentData();
    empty.bytes = new Uint8Array();
    const { container } = render(
      <PostImageContent
        images={[waiting!, done!, failed, empty]}
        onAdd={() => undefined}
        onEdit={() => undefined}
        max={9}
      />,
    );
    const tiles = [...container.querySelectorAll(".post-image-item")];
    expect(tiles.map((t) => t.className)).toEqual([
      "post-image-item waiting",
      "post-image-item uploaded",
      "post-image-item failed",
      "post-image-item",
    ]);
    expect(tiles[2]!.textContent).toBe("上传失败");
  });
});

describe("readiness and the host's pick", () => {
  // An empty list counts as ready, so a form without pictures isn't held back.
  it.each([
    ["", true, null],
    ["rr", true, null],
    ["rwr", false, "还有图片未上传完成，请稍后再尝试"],
  ])("%j: ready %s", (states, ready, msg) => {
    expect(PostImageContentData.listIsAllReady(entries(states))).toBe(ready);
    expect(PostImageContentData.notReadyMsg(entries(states))).toBe(msg);
  });

  it("results land in their own picks' entries, in any order; a deleted entry's changes nothing; a failed one stays unready", () => {
    let list: PostImageContentData[] = [];
    const rebuild = vi.fn();
    // Starting a pick adds no entry yet; the entry appears with its bytes. The list is passed as a
    // function because `list` is replaced by a new array below.
    for (let i = 0; i < 4; i++) pickPostImage({}, false, () => list, rebuild);
    picks.forEach((p, i) => p.onBytes(new Uint8Array([i])));
    expect(list.map((e) => e.bytes![0])).toEqual([0, 1, 2, 3]);
    const third = list[2]!;
    list = list.filter((e) => e !== third);
    // Answers come in the order 3, 2, 0, 1. Each callback holds its own entry, so the removed
    // third one takes its result without touching the list, and the fourth, now at index 2, still
    // gets d.jpg.
    picks[3]!.onUrl(new NetworkImageCacheData("upload/d.jpg"));
    picks[2]!.onUrl(new NetworkImageCacheData("upload/c.jpg"));
    picks[0]!.onUrl(new NetworkImageCacheData("upload/a.jpg"));
    // An empty path is the sign of a failed upload: `failed` is set and `cache` stays null.
    picks[1]!.onUrl(new NetworkImageCacheData(""));
    expect(list.map((e) => e.cache?.baseUrl ?? null)).toEqual([
      "upload/a.jpg",
      null,
      "upload/d.jpg",
    ]);
    expect(list[1]!.failed).toBe(true);
    expect(PostImageContentData.notReadyMsg(list)).toBe(
      "有图片上传失败，请删除后再尝试",
    );
    // The failed entry is skipped, and the last path keeps its comma too.
    expect(PostImageContentData.joinBaseUrls(list)).toBe(
      "upload/a.jpg,upload/d.jpg,",
    );
    // Four calls for the bytes and four for the results, the removed entry's included.
    expect(rebuild).toHaveBeenCalledTimes(8);
  });
});

describe("PostImageEditPage.jump", () => {
  // Gives a navigator with one route, so a count of 1 later means that only the host page is
  // there.
  function mount() {
    const nav = new NavigatorController();
    render(
      <>
        <NavigatorView controller={nav} />
        <OverlayHost />
      </>,
    );
    act(() => void nav.push({ name: "host", build: () => <p>host</p> }));
    return nav;
  }

  it.each([
    ["pending", "图片正在上传中", "w"],
    ["failed", "图片上传失败", "f"],
  ])(
    "a %s entry only asks %j / 确定要删除图片吗; 确定 removes it",
    async (_n, title, state) => {
      const nav = mount();
      const [entry] = entries("w");
      entry!.failed = state === "f";
      const onDelete = vi.fn();
      let done = false;
      act(() => {
        void PostImageEditPage.jump(nav, entry!, onDelete).then(
          () => (done = true),
        );
      });
      // Lets the promise callback run. The jump resolves while the question is still open, so its
      // end doesn't tell whether the entry was removed.
      await act(() => Promise.resolve());
      expect(done).toBe(true);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText("确定要删除图片吗")).toBeTruthy();
      tap(screen.getByRole("button", { name: "取消" }));
      expect(onDelete).not.toHaveBeenCalled();
      // Cancelling leaves the entry as it was, so the same question can be opened again.
      act(() => void PostImageEditPage.jump(nav, entry!, onDelete));
      tap(screen.getByRole("button", { name: "确定" }));
      expect(onDelete).toHaveBeenCalledTimes(1);
      expect(nav.routes).toHaveLength(1);
    },
  );

  it("an uploaded entry opens the page; its delete asks 该操作不可逆 and pops the page before the entry goes", () => {
    const nav = mount();
    const [entry] = entries("r");
    const routesAtDelete: number[] = [];
    act(() => {
      // Notes how many routes are not closing at the moment of removal. The expected 1 is the host
      // alone; removing the entry before going back would give 2.
      void PostImageEditPage.jump(nav, entry!, () =>
        routesAtDelete.push(nav.routes.filter((r) => !r.closing).length),
      );
    });
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(nav.routes).toHaveLength(2);
    tap(screen.getByRole("button", { name: "删除" }));
    expect(screen.getByText("该操作不可逆")).toBeTruthy();
    tap(screen.getByRole("button", { name: "确定" }));
    expect(routesAtDelete).toEqual([1]);
    expect(nav.routes.filter((r) => !r.closing)).toHaveLength(1);
  });
});
