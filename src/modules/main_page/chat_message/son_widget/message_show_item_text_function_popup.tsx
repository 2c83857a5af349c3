/*
 * Shows a one-button card over a message text that copies the text to the clipboard. The static
 * show creates the popup and hands that same instance to the card as a prop, so a tap on the card
 * can close the popup that holds it. The result of the copy is told after the card is gone: a
 * toast on success, a debug line on failure.
 */
import { debugPrint } from "#/platform/debug_print";
import { clipboard } from "#/platform/clipboard";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelPositionPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { velTap } from "#/utils/widget/vel_tap";

function _MessageShowItemTextFunctionPopupWidget({
  popup,
  text,
}: {
  popup: MessageShowItemTextFunctionPopup;
  text: string;
}) {
  const copy = () => {
    // The write is started first and its promise kept, so the card closes at once without waiting
    // for the clipboard.
    const written = clipboard().write(text);
    popup.removeMorePopupBase();
    // Both outcomes go into one call, so a rejected write ends in the debug log and not as an
    // unhandled rejection.
    written.then(
      () => VelToolOther.toast("复制成功"),
      (error: unknown) => debugPrint("复制失败 " + String(error)),
    );
  };
  return velTap(
    <div style={{ width: w(56), height: w(52) }}>
      <div
        style={{
          width: w(56),
          height: w(40),
          background: GlobalColor.black10(),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VelTextWidget
          text="复制"
          maxLines={1}
          style={{ color: "#FFFFFF", fontSize: w(20) }}
        />
      </div>
      <img
        src={ImageAsset.icons.triangleDownBlack10}
        alt=""
        style={{ width: w(56), height: w(12), display: "block" }}
      />
    </div>,
    { onTap: copy },
  );
}

/** The small copy card over a message text. */
export class MessageShowItemTextFunctionPopup extends VelPositionPopupBase {
  constructor() {
    super({ kind: "MessageShowItemTextFunctionPopup" });
  }

  /** Places the card's top left corner at (x, y); a tap beside it closes it. */
  static show(context: unknown, text: string, x: number, y: number): void {
    const popup = new MessageShowItemTextFunctionPopup();
    popup.show(
      <_MessageShowItemTextFunctionPopupWidget popup={popup} text={text} />,
      context,
      { backgroundColor: "transparent", x, y },
    );
  }
}
