/*
 * Opens a centred dialog that shows a packaged HTML page in a sandboxed frame, with a title above
 * and one button below. Each call makes its own popup and gives the card a callback that removes
 * that popup, so the card itself needs to know nothing about popups. The same title heads the
 * card, labels the dialog and names the frame.
 */
import { useId } from "react";
import { GlobalColor } from "#/theme/global_color";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { VelCenterPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The agreements, packaged with the app. */
export const agreementPagePath = "assets/html/privacy_policy.html";

/**
 * Shows the packaged agreement page under a title, with one "确定"; a tap outside closes it.
 * The one road by which the consent card opens its page.
 */
export function showAgreementPage(context: unknown, title: string): void {
  // Held in a local constant so that the confirm callback removes exactly this popup; nothing is
  // kept between calls.
  const popup = new VelCenterPopupBase({ kind: "VelConfirmPopupLocalHTML" });
  popup.show(
    <AgreementCard
      title={title}
      onConfirm={() => popup.removeMorePopupBase()}
    />,
    context,
  );
}

function AgreementCard({
  title,
  onConfirm,
}: {
  title: string;
  /**
   * Called on a tap of the button; the card does not close itself.
   */
  onConfirm: () => void;
}) {
  // A generated id keeps the dialog's label tied to its own title, even if two cards are mounted
  // at once.
  const titleId = useId();
  // The card is never wider than the screen: if w(500) comes to 600 on a screen 400 wide, it is
  // 400. The frame below takes this width less its two side margins, so with w(15) at 18 it is 364
  // wide and fills the card exactly.
  const width = Math.min(w(500), ScreenAdaptation.width);
  return (
    <div
      className="agreement-page-popup"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        width,
        background: GlobalColor.white(),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "10px 0",
      }}
    >
      <div id={titleId} style={{ padding: `${w(5)}px ${w(15)}px` }}>
        <VelTextWidget
          text={title}
          textAlign="center"
          style={{
            color: GlobalColor.black3(),
            fontSize: w(20),
            fontWeight: 600,
          }}
        />
      </div>
      {/* No "allow-same-origin": the page cannot reach the app's origin. */}
      <iframe
        src={agreementPagePath}
        sandbox=""
        title={title}
        style={{
          width: width - 2 * w(15),
          height: w(200),
          margin: `${w(5)}px ${w(15)}px 10px`,
          border: 0,
          background: "transparent",
        }}
      />
      {velTap(
        <div
          style={{
            width: w(180),
            height: w(36),
            background: GlobalColor.blue(),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <VelTextWidget
            text="确定"
            maxLines={1}
            style={{ color: GlobalColor.white(), fontSize: w(20) }}
          />
        </div>,
        { onTap: onConfirm, height: 40 },
      )}
    </div>
  );
}
