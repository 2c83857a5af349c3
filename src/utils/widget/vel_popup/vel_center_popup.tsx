/*
 * Builds a general dialog around content supplied by the caller. `show` creates the underlying
 * popup once, wraps the content in `Card` and gives it two buttons, both of which close the dialog
 * before they run their callback. Display and removal are left to `VelCenterPopupBase`, whose
 * result `show` passes on.
 */
import { useId, type ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import {
  VelCenterPopupBase,
  type VelPopupBaseOptions,
} from "#/utils/widget/vel_popup/vel_popup_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export interface VelCenterPopupShowOptions {
  cancelTitle?: string;
  confirmTitle?: string;
  /**
   * True when left out, so a tap beside the card closes it; in that case neither `cancel` nor
   * `confirm` is called by this class.
   */
  tapBackgroundNeedRemove?: boolean;
}

function Card({
  title,
  content,
  contentHeight,
  buttons,
}: {
  title: string;
  content: ReactNode;
  /**
   * Added as it stands to values that went through `w`, so the caller passes a scaled height. With
   * w(100), the card is w(100) + w(120) high, and the content box gets w(100) + w(10).
   */
  contentHeight: number;
  buttons: ReactNode;
}) {
  const titleId = useId();
  return (
    <div
      className="vel-center-popup"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{ width: w(300), height: contentHeight + w(120) }}
    >
      <div id={titleId} style={{ margin: `${w(10)}px 0`, textAlign: "center" }}>
        <VelTextWidget
          text={title}
          maxLines={1}
          style={{
            color: GlobalColor.black3(),
            fontSize: w(20),
            fontWeight: 600,
          }}
        />
      </div>
      <div
        style={{
          height: contentHeight + w(10),
          margin: `0 ${w(30)}px ${w(5)}px`,
        }}
      >
        {content}
      </div>
      <div className="vel-center-popup-buttons">{buttons}</div>
    </div>
  );
}

/** The ready-made dialog: a title, the caller's content, cancel and confirm. */
export class VelCenterPopup {
  private popup: VelCenterPopupBase | null = null;

  /**
   * Read when the popup is first created; later calls of `show` reuse that popup.
   */
  constructor(private readonly options: VelPopupBaseOptions = {}) {}

  /**
   * The order of the arguments is easy to mix up: `cancel` comes before the content and `confirm`
   * after it, and both have the same type.
   */
  show(
    cancel: (() => void) | undefined,
    content: ReactNode,
    confirm: (() => void) | undefined,
    context: unknown,
    contentHeight: number,
    title: string,
    {
      cancelTitle = "取消",
      confirmTitle = "确定",
      tapBackgroundNeedRemove = true,
    }: VelCenterPopupShowOptions = {},
  ): boolean {
    // The options are spread last, so a `kind` given by the caller replaces the default one.
    this.popup ??= new VelCenterPopupBase({
      kind: "VelCenterPopup",
      ...this.options,
    });
    const popup = this.popup;
    // Both buttons come from here, so they differ in text, colour and callback but close in the
    // same way.
    const button = (text: string, color: string, action?: () => void) =>
      velTap(
        <div
          className="vel-center-popup-button"
          style={{ width: w(120), height: w(36), background: color }}
        >
          <VelTextWidget
            text={text}
            maxLines={1}
            style={{ color: GlobalColor.white(), fontSize: w(20) }}
          />
        </div>,
        {
          onTap: () => {
            popup.removeMorePopupBase();
            // A missing callback is allowed: the button then just closes the dialog.
            action?.();
          },
        },
      );
    return popup.show(
      <Card
        title={title}
        content={content}
        contentHeight={contentHeight}
        buttons={
          <>
            {button(cancelTitle, GlobalColor.red(), cancel)}
            {button(confirmTitle, GlobalColor.blue(), confirm)}
          </>
        }
      />,
      context,
      { tapBackgroundNeedRemove },
    );
  }
}
