/*
 * Draws a spinning picture, a modal loading indicator and a short toast, the last two on top of
 * the popup base. The indicator's state is static and shared by the whole app: a non-null
 * loadContext means one is up, show sets it, and disappear clears it together with the popup and
 * the timer. The time-out ends in the same disappear call as a manual close. A toast keeps no such
 * lock and schedules its own removal.
 */
import { reportError } from "#/platform/crash_hooks";
import {
  appContext,
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { InitPlatform } from "#/theme/init_platform";
import { GlobalColor } from "#/theme/global_color";
import { VelPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import "#/utils/widget/vel_load/vel_load.css";

/** The spinning picture: one turn every 580 ms. */
export function VelLoadChildDark({
  image,
  width,
}: {
  image?: string;
  width?: number;
}) {
  return (
    <img
      className="vel-load-spin"
      src={image ?? "assets/images/wait.png"}
      alt=""
      style={{ width: width ?? w(80) }}
    />
  );
}

/** The app's one modal loading indicator: one at a time, ended by its user or its time-out. */
export class VelLoad {
  static loadContext: unknown = null;
  static loadTimer: ReturnType<typeof setTimeout> | null = null;
  static loadPopup: VelPopupBase | null = null;

  static show({
    context,
    overTime = 20,
    overTimeFunc,
  }: {
    context?: unknown;
    overTime?: number;
    overTimeFunc?: () => void;
  } = {}): boolean {
    // A second show is refused while one is up, and its overTimeFunc is then never called.
    if (VelLoad.loadContext !== null) return false;
    // The empty object matters: loadContext doubles as the "is shown" flag, so it must not end up
    // null.
    const ctx = context ?? appContext ?? {};
    VelToolSystem.cancelFocus(ctx);
    // overTime is in seconds, so the default 20 becomes 20000 ms.
    VelLoad.loadTimer = setTimeout(() => {
      // A callback that throws is reported instead of escaping; otherwise disappear would be
      // skipped and loadContext would go on blocking later shows.
      try {
        if (overTimeFunc) overTimeFunc();
        else VelToolOther.toast("超时");
      } catch (error) {
        reportError(error);
      }
      VelLoad.disappear();
    }, overTime * 1000);
    VelLoad.loadContext = ctx;
    const popup = new VelPopupBase({ kind: "VelLoad" });
    popup.tapBackgroundNeedRemove = false;
    VelLoad.loadPopup = popup;
    // Dropped by the guard, it still counts as shown until it is ended.
    popup.showMorePopupBase(
      ctx,
      <div className="vel-load" aria-busy="true">
        <VelLoadChildDark />
      </div>,
    );
    return true;
  }

  static disappear(): void {
    if (VelLoad.loadContext !== null) {
      VelLoad.loadPopup?.removeMorePopupBase();
      VelLoad.loadPopup = null;
      VelLoad.loadContext = null;
    }
    // A timer left running after a manual close would later end an indicator it does not belong
    // to.
    if (VelLoad.loadTimer !== null) {
      clearTimeout(VelLoad.loadTimer);
      VelLoad.loadTimer = null;
    }
  }
}

/** The short message at the lower middle of the screen, gone after 2 s. */
export class VelToast {
  popup: VelPopupBase | null = null;

  show(text: string): void {
    const popup = new VelPopupBase({ kind: "VelToast" });
    popup.showBare = true;
    popup.tapBackgroundNeedRemove = false;
    // The field holds the latest toast, while the timer below closes over the local popup, so an
    // earlier toast's timer cannot remove a later one.
    this.popup = popup;
    const bottomPad = InitPlatform.isWeb ? 2 : 3;
    const shown = popup.showMorePopupBase(
      appContext,
      <div className="vel-toast" style={{ width: ScreenAdaptation.width / 2 }}>
        <div
          className="vel-toast-box"
          role="status"
          style={{
            padding: `${w(3)}px ${w(6)}px ${w(bottomPad)}px`,
            background: GlobalColor.black3({ a: 238 }),
            fontSize: w(14),
          }}
        >
          {text}
        </div>
      </div>,
    );
    if (shown) setTimeout(() => popup.removeMorePopupBase(), 2000);
  }
}
