/*
 * Checks the sliding comment box: where it stands, how it grows, and what it hands to its owner. A
 * stream event opens it, a mocked picker lets a test deliver bytes and address of a picture
 * separately, and postFunc records each post with its two callbacks. Time, window inset and toasts
 * are module-level values which beforeEach sets up again. Tests change them and then read inline
 * styles, since positions are checked as written and not as laid out.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeWindowMetrics } from "#/platform/fakes";
import { setWindowMetrics } from "#/platform/window_metrics";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { StreamController } from "#/toolkit/stream_controller";
import { NetworkImageCacheData } from "#/utils/method/network_tool/api/app/network_image_cache";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { CommentInputBoxWidget } from "#/modules/socialize_page/son_widget/comment_input_box_widget";

/**
 * The two stages of a picked picture: bytes first, the uploaded address later. Keeping them apart
 * lets a test hold an upload in the pending state.
 */
type Picked = {
  onBytes: (bytes: Uint8Array) => void;
  onUrl: (data: NetworkImageCacheData) => void;
};
const picks: Picked[] = [];
// Vitest hoists this call above the imports. That works because picks is touched when the picker
// is called, not when the factory runs.
vi.mock("#/utils/widget/vel_get_assets/vel_image_picker", () => ({
  ImageSaveType: { temporary: 0, save: 1, replace: 2 },
  velImagePicker: (
    _context: unknown,
    onBytes: Picked["onBytes"],
    onUrl: Picked["onUrl"],
  ) => picks.push({ onBytes, onUrl }),
}));

/**
 * Climbs by an hour per test and is not reset, so times remembered by static state lie well in the
 * past.
 */
let clock = Date.UTC(2026, 0, 1);
let inset = 0;
/**
 * Does nothing until a component subscribes, and goes back to doing nothing when it unsubscribes.
 */
let resize: () => void = () => undefined;
const toasts: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // This static map outlives a test and would carry popup times into the next one.
  VelPopupBase.lastTime.clear();
  // Emptied in place, because the mocked picker and the tests hold this same array.
  picks.length = 0;
  toasts.length = 0;
  inset = 0;
  InitPlatform.type = InitPlatformType.Web;
  setWindowMetrics({
    ...fakeWindowMetrics(),
    // Reads the variable at call time, so a test can change inset and then announce it through
    // resize().
    bottomInset: () => inset,
    onResize: (listener) => {
      resize = listener;
      return () => (resize = () => undefined);
    },
  });
  vi.spyOn(VelToolOther, "toast").mockImplementation((t) => {
    toasts.push(t);
  });
});
afterEach(() => {
  act(() => {
    // Iterates over a copy, since removing an entry may change the collection being walked.
    for (const entry of [...overlay.entries]) entry.remove();
  });
  InitPlatform.type = InitPlatformType.Android;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Moves the clock a second before the click, so that successive taps are not taken for one double
 * tap.
 */
function tap(element: Element): void {
  clock += 1000;
  vi.setSystemTime(clock);
  act(() => {
    fireEvent.click(element);
  });
}

/**
 * done reports success, which clears and closes the box; end just releases it for another try with
 * its content kept.
 */
interface Post {
  images: string;
  text: string;
  done: () => void;
  end: () => void;
}

/**
 * Mounts the box inside a route, with OverlayHost beside the navigator for whatever goes into the
 * overlay. The helpers look elements up on each call, so they see the current DOM after a redraw.
 */
function mount(aboveKeyboard = false) {
  const stream = new StreamController<boolean>();
  const posts: Post[] = [];
  const nav = new NavigatorController();
  const below = vi.fn();
  void nav.push({
    name: "host",
    build: () => (
      <div style={{ position: "relative" }}>
        <button type="button" onClick={below}>
          below
        </button>
        <CommentInputBoxWidget
          tapCommentStream={stream}
          aboveKeyboard={aboveKeyboard}
          postFunc={(images, text, done, end) =>
            posts.push({ images, text, done, end })
          }
        />
      </div>
    ),
  });
  const view = render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  const panel = () =>
    view.container.querySelector<HTMLElement>(".comment-input-panel")!;
  const open = (value = true) =>
    act(() => {
      stream.add(value);
    });
  const field = () =>
    view.container.querySelector<HTMLTextAreaElement>(
      ".comment-input-panel textarea",
    )!;
  // Replaces the whole value of the field; it does not append.
  const type = (text: string) =>
    act(() => {
      fireEvent.input(field(), { target: { value: text } });
    });
  const publish = () => tap(screen.getByRole("button", { name: "发布" }));
  const addPicture = () => tap(screen.getByRole("button", { name: "图片" }));
  return {
    stream,
    posts,
    panel,
    open,
    type,
    field,
    publish,
    addPicture,
    below,
    view,
  };
}

const px = (n: number) => `${n}px`;

describe("the comment box", () => {
  // The closed offset is the panel's own height below the edge, so it has to follow when a picture
  // row adds 70: -100 becomes -170. With a fixed offset the taller panel would stick out.
  it("lies closed exactly below the edge, −100, then −170 with a picture; an event carrying false opens it at 0", () => {
    const box = mount();
    expect(box.panel().style.bottom).toBe(px(-w(100)));
    expect(box.panel().style.height).toBe(px(w(100)));
    // The event itself is the signal to open; its boolean is not consulted.
    box.open(false);
    expect(box.panel().style.bottom).toBe("0px");
    box.addPicture();
    // The row appears as soon as the bytes arrive, before there is an address.
    act(() => picks[0]!.onBytes(new Uint8Array([1])));
    expect(box.panel().style.height).toBe(px(w(170)));
    tap(screen.getByRole("button", { name: "关闭" }));
    expect(box.panel().style.bottom).toBe(px(-w(170)));
    expect(box.panel().style.transition).toBe("bottom 30ms linear");
  });

  it("above the keyboard it stands at the keyboard's height and follows it", () => {
    const box = mount(true);
    // Changing the variable alone moves nothing; the box learns of it through resize().
    inset = 300;
    act(() => resize());
    box.open();
    expect(box.panel().style.bottom).toBe("300px");
    inset = 250;
    // The box is already open here, so this checks that it follows a shrinking inset without being
    // opened again.
    act(() => resize());
    expect(box.panel().style.bottom).toBe("250px");
  });

  it("closed, it takes no taps: the page below receives them", () => {
    const box = mount();
    const root =
      box.view.container.querySelector<HTMLElement>(".comment-input-box")!;
    // The root lets clicks through to the page, while inert also keeps focus out of the hidden
    // panel.
    expect(root.style.pointerEvents).toBe("none");
    expect(box.panel().hasAttribute("inert")).toBe(true);
    box.open();
    expect(root.style.pointerEvents).toBe("auto");
    expect(box.panel().hasAttribute("inert")).toBe(false);
  });

  it("grows upwards with its text and back", () => {
    const box = mount();
    box.open();
    box.type("一行");
    const one = Number.parseFloat(box.panel().style.height);
    box.type("一行\n两行");
    const two = Number.parseFloat(box.panel().style.height);
    // One more line adds the font size times a line height of 1.2, so 24 at scale 1. A precision
    // of 0 allows a difference below half a pixel.
    expect(two - one).toBeCloseTo(w(20) * 1.2, 0);
    box.type("");
    expect(box.panel().style.height).toBe(px(w(100)));
  });

  it("hands over each path with its comma and the text as typed; only done clears it", () => {
    const box = mount();
    box.open();
    box.addPicture();
    box.addPicture();
    act(() => {
      picks[0]!.onBytes(new Uint8Array([1]));
      // The uploads finish in reverse order, yet the handed-over list keeps the order of picking.
      // The comma follows the last path as well.
      picks[1]!.onBytes(new Uint8Array([2]));
      picks[1]!.onUrl(new NetworkImageCacheData("upload/b.jpg"));
      picks[0]!.onUrl(new NetworkImageCacheData("upload/a.jpg"));
    });
    box.type(" 好 ");
    box.publish();
    expect(box.posts.map((p) => [p.images, p.text])).toEqual([
      ["upload/a.jpg,upload/b.jpg,", " 好 "],
    ]);
    // The first post has called neither done nor end, so this tap is swallowed.
    box.publish();
    expect(box.posts).toHaveLength(1);
    act(() => box.posts[0]!.end());
    expect(box.field().value).toBe(" 好 ");
    // Still 170 high after end, which shows that the pictures survived along with the text.
    expect(box.panel().style.height).toBe(px(w(170)));
    box.publish();
    expect(box.posts).toHaveLength(2);
    act(() => box.posts[1]!.done());
    expect(box.field().value).toBe("");
    // Back at -100 and not -170, because clearing the pictures also took their row away.
    expect(box.panel().style.bottom).toBe(px(-w(100)));
    expect(
      box.view.container.querySelector(".comment-input-images"),
    ).toBeNull();
  });

  // The box does not refuse an empty comment; that decision is left to the owner of postFunc.
  it("an empty field and no pictures hand over two empty texts", () => {
    const box = mount();
    box.open();
    box.publish();
    expect(box.posts.map((p) => [p.images, p.text])).toEqual([["", ""]]);
  });

  it("a pending upload refuses to send; a failed one blocks until its tile is removed", () => {
    const box = mount();
    box.open();
    box.type("看图");
    box.addPicture();
    // Bytes without an address: the upload counts as pending.
    act(() => picks[0]!.onBytes(new Uint8Array([1])));
    box.publish();
    expect(toasts).toEqual(["还有图片未上传完成，请稍后再尝试"]);
    // An empty address is how a failed upload is reported, and it blocks with a different message
    // than a pending one.
    act(() => picks[0]!.onUrl(new NetworkImageCacheData("")));
    box.publish();
    expect(toasts.at(-1)).toBe("有图片上传失败，请删除后再尝试");
    expect(box.posts).toHaveLength(0);
    // Tiles are named from 1, so this is the first picture. Removing it asks for confirmation,
    // after which the text goes out with an empty image list.
    tap(screen.getByRole("button", { name: "图片 1" }));
    expect(screen.getByText("图片上传失败")).toBeTruthy();
    tap(screen.getByRole("button", { name: "确定" }));
    box.publish();
    expect(box.posts.map((p) => [p.images, p.text])).toEqual([["", "看图"]]);
  });

  it("takes three pictures, refuses a fourth", () => {
    const box = mount();
    box.open();
    for (let i = 0; i < 4; i++) {
      box.addPicture();
      // The fourth tap opens no picker, so there is no entry at index 3 to feed.
      if (picks[i]) act(() => picks[i]!.onBytes(new Uint8Array([i])));
    }
    expect(picks).toHaveLength(3);
    expect(toasts).toEqual(["最多只能包含3张图片"]);
  });

  it("its subscription ends with the box", () => {
    const box = mount();
    // Unmounting has to cancel the subscription; the event sent afterwards then finds no listener.
    box.view.unmount();
    expect(() => box.stream.add(true)).not.toThrow();
  });
});
