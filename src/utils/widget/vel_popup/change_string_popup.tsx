/*
 * Asks for one line of text in a dialog and hands it to a callback on confirm; cancel only closes
 * the dialog. The text lives in a controller owned by the instance, not by the card: show writes
 * the initial text, the field edits it and confirm reads it back. The popup is likewise kept and
 * reused. Nothing here checks the content, so an unchanged or empty text reaches the callback too.
 */
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { VelCenterPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelRollText } from "#/utils/widget/vel_roll_text";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextField, VelTextFieldType } from "#/utils/widget/vel_text_field";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The length of a nickname or signature typed here. */
const maxLength = 13;

/** One line of text under a title; the caller judges what comes back. */
export class ChangeStringPopup {
  /** Kept for the dialog's life: a later show overwrites it with its own initial text. */
  readonly controller = new TextEditingController();
  private popup: VelCenterPopupBase | null = null;

  show(
    confirmFunc: (text: string) => void,
    context: unknown,
    initialText: string,
    title: string,
    { obscureText = false }: { obscureText?: boolean } = {},
  ): void {
    // Made on the first show and reused by later ones.
    this.popup ??= new VelCenterPopupBase({ kind: "ChangeStringPopup" });
    // The local constant is known to be non-null inside the button callbacks, where the compiler
    // would not keep that knowledge for the field.
    const popup = this.popup;
    // Text typed and then cancelled is still in the controller, so it must be overwritten before
    // the field is shown: "typed" left from last time gives way to the new initial text.
    this.controller.text = initialText;
    const hideKeyboard = () => VelToolSystem.cancelFocus(context);
    const button = (text: string, color: string, onTap: () => void) =>
      velTap(
        <div
          style={{
            width: w(100),
            height: w(30),
            background: color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <VelRollText
            text={text}
            width={w(90)}
            widthFactor={1}
            alignment="center"
            style={{ color: GlobalColor.white(), fontSize: w(20) }}
          />
        </div>,
        { onTap },
      );
    // A tap anywhere on the card hides the keyboard, except on the input box, which stops the
    // event; without that, tapping into the field would take its focus away again.
    const card = (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={AppLocalizations.get(title)}
        onClick={hideKeyboard}
        style={{
          width: w(300),
          height: w(146),
          background: GlobalColor.white(),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ margin: `${w(10)}px 0`, textAlign: "center" }}>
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
            height: w(30),
            margin: `${w(5)}px ${w(30)}px`,
            border: `${w(1)}px solid ${GlobalColor.black9({ a: 64 })}`,
            display: "flex",
            alignItems: "center",
            overflow: "hidden",
          }}
          onClick={(event) => event.stopPropagation()}
        >
          <VelTextField
            type={VelTextFieldType.conciseText}
            controller={this.controller}
            labelText=""
            style={{ color: GlobalColor.black3(), fontSize: w(16) }}
            textAlign="center"
            obscureText={obscureText}
            // A password has no length of its own; a shorter box could never confirm it.
            maxLength={obscureText ? undefined : maxLength}
            hideCounter
            height={w(36)}
          />
        </div>
        <div
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: w(30),
          }}
        >
          {button("确定", GlobalColor.blue(), () => {
            // The popup closes before the callback runs, so the callback may open something of its
            // own. The text survives the removal because the controller belongs to the instance.
            popup.removeMorePopupBase();
            // The text is passed on exactly as typed, without trimming.
            confirmFunc(this.controller.text);
          })}
          {button("取消", GlobalColor.red(), () => popup.removeMorePopupBase())}
        </div>
      </div>
    );
    // A tap outside only hides the keyboard, so a stray touch does not throw away what was typed;
    // the two buttons are the ways out offered here.
    popup.show(card, context, {
      tapBackgroundNeedRemove: false,
      tapBackground: hideKeyboard,
    });
  }
}
