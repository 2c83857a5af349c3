/*
 * Loads the recommended themes and shows them as cards in a horizontal strip of numbered slots,
 * building only those near the view. Mounting sends the request, listens for reload messages and
 * scrolling, and starts a 100 ms tick; unmounting ends the listening and the tick, and a late
 * reply is dropped. Scrolling and ticking share one counter: a scroll event sets it to 10, a tick
 * adds one, and at 40 the strip moves to the next slot boundary. Taps load the target page's
 * module on demand and then jump to it.
 */
import { Component, type ContextType, type ReactNode } from "react";
import {
  decorationOverhang,
  decorations,
} from "#/modules/main_page/son_widget/func_grid_widget";
import { reportError } from "#/platform/crash_hooks";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import { ScrollController } from "#/toolkit/scroll_controller";
import {
  ApiProductTheme,
  type ApiProductThemeOneItemData,
} from "#/utils/method/network_tool/api/product/api_product_theme";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** Its own key, and the key the home page sends "upDataAll" to. */
export const themeSelectionKeys = [
  "ThemeSelectionVerticalWidget",
  "ThemeSelectionWidget",
];

/**
 * The unit of the counts below: 40 ticks are 4 s.
 */
export const themeTickMs = 100;
/** Ticks from the last scroll event (which sets the count to 10) to the next step. */
const stepAtTick = 40;
/**
 * Above zero, so that 30 ticks or 3 s remain after a movement, against 4 s after mounting, where
 * the count starts at 0.
 */
const countAfterScroll = 10;
/**
 * The animation's own scroll events also reset the count, so the 3 s wait begins when the
 * animation ends and steps are 3.5 s apart.
 */
const stepMs = 500;
/**
 * A card is 155 wide and centred in its slot, which leaves 8 on each side and 16 between
 * neighbours.
 */
const slotDesignWidth = 171;
/**
 * Only decides how many slots are built; the row gets its real width from the layout.
 */
const rowDesignWidth = 342;
// The row is long enough for hours of steps; when idle past half of it, it jumps back by
// whole rounds of themes, which looks the same.
const slotCount = 20000;
/**
 * 10000 slots. At 3.5 s a step, an untouched row needs more than nine hours to get this far.
 */
const wrapSlots = slotCount / 2;

/** The slot boundary after `offset`; from a boundary (give or take a pixel's rounding), the next. */
export function nextSlotOffset(offset: number, slot: number): number {
  // From 256.5 with slots of 171, 257.5 / 171 + 1 is 2.5, so the target is 2 * 171 = 342. Without
  // the pixel added to the offset, a row resting at 341.6 would "step" to 342 and seem to stand
  // still.
  return Math.floor((offset + 1) / slot + 1) * slot;
}

/** The theme that slot `index` of the endless row shows; none without themes. */
export function themeOfSlot<T>(themes: readonly T[], index: number): T | null {
  // An index % 0 would be NaN.
  if (themes.length === 0) return null;
  // With three themes slot 1000 shows the second, as 1000 % 3 is 1. The fallback covers an index
  // outside the array, such as a negative one.
  return themes[index % themes.length] ?? null;
}

/**
 * Dynamic imports, so the pages' code is asked for at a tap and not when the home page loads.
 */
const themePages = {
  productThemePage: () =>
    import("#/modules/socialize_page/product_page/product_theme_page"),
  oneThemeProductPage: () =>
    import("#/modules/socialize_page/product_page/one_theme_product_page"),
};

/**
 * Holds just what decides which cards are drawn. The idle count stays outside, as putting it here
 * would render the row again at every tick.
 */
interface ThemeRowState {
  themes: ApiProductThemeOneItemData[];
  /** The first slot in view; slots around it are built. */
  first: number;
}

/** The featured themes: an endless row of theme cards that moves on by itself when left alone. */
export class ThemeSelectionVerticalWidget extends Component<
  object,
  ThemeRowState
> {
  /**
   * Fills this.context, which the tap handlers pass to the page they open.
   */
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  override state: ThemeRowState = { themes: [], first: 0 };
  /**
   * Holds the exact offset; the state keeps only the slot number worked out from it.
   */
  readonly controller = new ScrollController("horizontal");
  /** Ticks since the row last moved, as the step counts them. */
  count = 0;
  time: ReturnType<typeof setInterval> | null = null;
  /**
   * Guards setState against replies that come after unmounting.
   */
  private mounted = false;
  private stopListening: (() => void) | null = null;

  /**
   * React attaches refs before calling this, so the controller already has its element when the
   * subscription and the tick begin.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.upDataAll();
    // Both keys get the same handler, so a message under either one reloads the themes.
    for (const key of themeSelectionKeys) {
      VelBroadcastMoreToSay.addListener(key, (message) => {
        if (message === "upDataAll") this.upDataAll();
      });
    }
    this.stopListening = this.controller.subscribe(() => this.onScroll());
    this.time = setInterval(() => this.tick(), themeTickMs);
  }

  /**
   * Undoes what componentDidMount set up. A listener or interval left behind would go on calling
   * into the removed component.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopListening?.();
    this.controller.dispose();
    for (const key of themeSelectionKeys)
      VelBroadcastMoreToSay.removeListener(key);
    if (this.time !== null) clearInterval(this.time);
    this.time = null;
  }

  /** Loads the recommended themes; those without a usable upright picture are left out. */
  upDataAll(): void {
    // The 1 is sent as the request's recommend parameter.
    ApiProductTheme.get(1, (data) => {
      if (!this.mounted) return;
      // Replaces the whole list but leaves `first` alone, so a reload changes the cards and not
      // the scroll position.
      this.setState({
        themes: data.list.filter((theme) => theme.verticalImage.length > 6),
      });
    });
  }

  /**
   * Slot positions, scroll offsets and step targets all use this one width; a differently rounded
   * one would let them drift apart over thousands of slots.
   */
  private get slot(): number {
    return w(slotDesignWidth);
  }

  /**
   * Hears drags and the row's own animation alike; both put off the next step.
   */
  private onScroll(): void {
    this.count = countAfterScroll;
    const first = Math.floor(this.controller.offset / this.slot);
    // Renders only when a boundary is crossed: between offsets 171 and 341 `first` stays 1,
    // however many events come.
    if (first !== this.state.first) this.setState({ first });
  }

  private tick(): void {
    this.count += 1;
    if (this.count < stepAtTick) return;
    // Cleared before moving, so that a move that brings no scroll event is still followed by a
    // full wait.
    this.count = 0;
    const { slot } = this;
    // At least 1, because the wrap below divides by it and an empty list would make the offset
    // NaN.
    const period = Math.max(1, this.state.themes.length);
    let offset = this.controller.offset;
    if (offset > wrapSlots * slot) {
      // Going back by a multiple of the period keeps index % length the same for what is in view:
      // 9999 slots with three themes, 9996 with seven. The row is more than 10000 slots along and
      // goes back at most 10000, so the offset stays positive and keeps its fraction of a slot.
      offset -= Math.floor(wrapSlots / period) * period * slot;
      this.controller.jumpTo(offset);
    }
    // Works from the local offset, which already includes a jump made just above.
    this.controller.animateTo(nextSlotOffset(offset, slot), stepMs);
  }

  /**
   * The context is read at the tap, before the page's code has loaded. A failed import and a
   * failed jump both end in reportError.
   */
  private openAll(): void {
    const context = this.context;
    themePages
      .productThemePage()
      .then(({ ProductThemePage }) => ProductThemePage.jump(context))
      .catch(reportError);
  }

  /**
   * The theme comes from the tapped card, so a reload during the import does not change which one
   * opens.
   */
  private openTheme(theme: ApiProductThemeOneItemData): void {
    const context = this.context;
    themePages
      .oneThemeProductPage()
      .then(({ OneThemeProductPage }) =>
        OneThemeProductPage.jump(context, theme),
      )
      .catch(reportError);
  }

  override render(): ReactNode {
    // The two overhang calls in the margin name the same six pieces as the decorations call below,
    // so a change to one list needs the other changed too.
    return (
      <div
        className="theme-selection"
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: w(382),
          height: w(338),
          margin: `${w(10) + decorationOverhang([21, 22, 23])}px auto ${w(20) + decorationOverhang([24, 25, 26])}px`,
          background: GlobalColor.white({ a: 153 }),
          border: `${w(2)}px solid ${GlobalColor.black10({ a: 34 })}`,
        }}
      >
        {decorations([21, 22, 23, 24, 25, 26])}
        <div
          style={{
            position: "absolute",
            top: w(12),
            left: 0,
            right: 0,
            bottom: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {this.titleRow()}
          <div
            style={{
              flex: 1,
              minHeight: 0,
              alignSelf: "stretch",
              padding: `0 ${w(20)}px`,
            }}
          >
            {this.row()}
          </div>
        </div>
      </div>
    );
  }

  private titleRow(): ReactNode {
    return (
      <div
        style={{
          width: w(356),
          height: w(40),
          marginBottom: w(4),
          display: "flex",
          alignItems: "center",
        }}
      >
        <span style={{ width: w(10), flex: "none" }} />
        <h2 style={{ margin: 0, fontWeight: "normal", minWidth: 0 }}>
          <VelTextWidget
            text="主题精选"
            maxLines={1}
            overflow="ellipsis"
            style={{ color: GlobalColor.black3(), fontSize: w(26) }}
          />
        </h2>
        <span style={{ flex: 1 }} />
        {velTap(
          <VelTextWidget
            text="更多"
            maxLines={1}
            overflow="ellipsis"
            style={{ color: GlobalColor.black6(), fontSize: w(18) }}
          />,
          { onTap: () => this.openAll(), width: w(50) },
        )}
      </div>
    );
  }

  private row(): ReactNode {
    const { slot } = this;
    const { first, themes } = this.state;
    // Two slots fill the design width, and between boundaries parts of three are in view, so one
    // more is counted: 342 / 171 + 1 = 3.
    const inView = Math.ceil(w(rowDesignWidth) / slot) + 1;
    const slots: ReactNode[] = [];
    // Runs from one slot before the first in view to `inView` after it, so `first` = 1000 builds
    // 999 to 1003. The limits keep it inside the row at both ends, also when the offset is briefly
    // negative.
    for (
      let index = Math.max(0, first - 1);
      index <= Math.min(slotCount - 1, first + inView);
      index++
    ) {
      const theme = themeOfSlot(themes, index);
      // The slot number is the key, so a card that stays within the window keeps its element while
      // `first` changes. A theme's id would not do, since one theme can fill several slots at
      // once.
      slots.push(
        <div
          key={index}
          className="theme-slot"
          data-slot={index}
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: index * slot,
            width: slot,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {theme && this.card(theme)}
        </div>,
      );
    }
    // The inner box is as wide as all the slots together, 3420000 px at scale 1, so the browser
    // scrolls the full length although only a handful of slots exist.
    return (
      <div
        ref={this.controller.attach}
        className="theme-row"
        style={{
          height: "100%",
          overflowX: "auto",
          overflowY: "hidden",
          scrollbarWidth: "none",
        }}
      >
        <div
          style={{
            position: "relative",
            width: slotCount * slot,
            height: "100%",
          }}
        >
          {slots}
        </div>
      </div>
    );
  }

  private card(theme: ApiProductThemeOneItemData): ReactNode {
    // The title is data; the picture's text carries it, the band shows it.
    return velTap(
      <div
        className="theme-card"
        data-theme={theme.id}
        style={{ position: "relative", width: w(155), height: w(248) }}
      >
        <VelImageNetwork
          url={theme.verticalImage}
          version={0}
          width={w(155)}
          height={w(248)}
          fit="fill"
          alt={theme.title}
        />
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: w(37),
            display: "flex",
            alignItems: "center",
            background: GlobalColor.black3({ a: 102 }),
          }}
        >
          <span style={{ width: w(10), flex: "none" }} />
          <VelTextWidget
            text={theme.title}
            original
            maxLines={1}
            overflow="ellipsis"
            style={{
              flex: 1,
              minWidth: 0,
              color: GlobalColor.white(),
              fontSize: w(18),
            }}
          />
          <span style={{ width: w(10), flex: "none" }} />
        </div>
      </div>,
      { onTap: () => this.openTheme(theme) },
    );
  }
}
