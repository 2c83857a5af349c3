/*
 * Shows a confirmation card with one or two buttons over the current page. `show` creates the
 * underlying popup on first use, chooses the buttons by whether `cancel` was given, and hands the
 * finished `ConfirmCard` to that popup. Both buttons remove the card and then run their callback,
 * and a tap on the background is ignored, so the card's own way out is a button.
 */
import { useId, type ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelCenterPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelRollText } from "#/utils/widget/vel_roll_text";
import { velTap } from "#/utils/widget/vel_tap";

export interface VelConfirmPopupOptions {
  /** Given at all (even as a callback that does nothing), the card has two buttons. */
  cancel?: () => void;
  cancelTitle?: string;
  confirmTitle?: string;
  subTitle?: string;
  /**
   * Applies to the subtitle alone; the title is passed on without a line limit.
   */
  subTitleMaxLines?: number;
}

function ConfirmCard({
  title,
  subTitle,
  subTitleMaxLines,
  buttons,
}: {
  title: string;
  /**
   * Undefined leaves the whole row out. An empty string is not undefined, so it still takes up the
   * row and its margins.
   */
  subTitle?: string;
  subTitleMaxLines: number;
  buttons: ReactNode;
}) {
  // Ties the dialog's accessible name to the title, with an id of its own for each mounted card.
  const titleId = useId();
  // No height is set, so the card grows with the title and the subtitle; the width stays at
  // w(300).
  return (
    <div
      className="vel-confirm-popup"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        width: w(300),
        background: GlobalColor.white(),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: 10 }} />
      <div id={titleId} style={{ margin: `${w(5)}px 0` }}>
        <VelRollText
          text={title}
          width={w(270)}
          widthFactor={1}
          alignment="center"
          style={{
            color: GlobalColor.black3(),
            fontSize: w(20),
            fontWeight: 600,
          }}
        />
      </div>
      {subTitle === undefined ? null : (
        <div style={{ margin: `${w(5)}px 0` }}>
          <VelRollText
            text={subTitle}
            width={w(270)}
            widthFactor={1}
            alignment="center"
            maxLines={subTitleMaxLines}
            style={{ color: GlobalColor.black9(), fontSize: w(18) }}
          />
        </div>
      )}
      <div style={{ height: 10 }} />
      <div
        style={{
          height: 40,
          alignSelf: "stretch",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-around",
        }}
      >
        {buttons}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/** The app's one confirmation card; a tap beside it does nothing. */
export class VelConfirmPopup {
  /**
   * Null until the first `show`, then reused, so the options from the constructor take effect
   * once.
   */
  popup: VelCenterPopupBase | null = null;

  /** `alwaysShow` for a confirmation the flow waits for: the popup guard never drops it. */
  constructor(private readonly options: { alwaysShow?: boolean } = {}) {}

  show(
    context: unknown,
    title: string,
    confirmFunc: () => void,
    {
      cancel,
      cancelTitle = "取消",
      confirmTitle = "确定",
      subTitle,
      subTitleMaxLines = 1,
    }: VelConfirmPopupOptions = {},
  ): void {
    this.popup ??= new VelCenterPopupBase({
      kind: "VelConfirmPopup",
      ...this.options,
    });
    const popup = this.popup;
    // `textWidth` is the room for the label inside the button. With two buttons it is w(100) in
    // w(110), which leaves w(5) on either side; the single button gives its full w(170).
    const button = (
      text: string,
      color: string,
      width: number,
      textWidth: number,
      action: () => void,
    ) =>
      velTap(
        <div
          style={{
            width,
            height: w(38),
            background: color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <VelRollText
            text={text}
            width={textWidth}
            widthFactor={1}
            alignment="center"
            style={{ color: GlobalColor.white(), fontSize: w(20) }}
          />
        </div>,
        {
          onTap: () => {
            // Removed first, so that the callback may show the next popup.
            popup.removeMorePopupBase();
            // Runs within the same tap, with the card already removed.
            action();
          },
        },
      );
    // Tests for undefined, so a caller who wants a visible 取消 with no effect passes an empty
    // function. Two buttons take w(220) of the w(300) row, and `space-around` puts w(20) on either
    // side of both.
    const buttons =
      cancel === undefined ? (
        button(confirmTitle, GlobalColor.blue(), w(170), w(170), confirmFunc)
      ) : (
        <>
          {button(cancelTitle, GlobalColor.red(), w(110), w(100), cancel)}
          {button(
            confirmTitle,
            GlobalColor.blue(),
            w(110),
            w(100),
            confirmFunc,
          )}
        </>
      );
    // Nothing is returned, so a caller is not told here whether the card came up; a flow that
    // depends on it sets `alwaysShow`.
    popup.show(
      <ConfirmCard
        title={title}
        subTitle={subTitle}
        subTitleMaxLines={subTitleMaxLines}
        buttons={buttons}
      />,
      context,
      { tapBackgroundNeedRemove: false },
    );
  }
}
