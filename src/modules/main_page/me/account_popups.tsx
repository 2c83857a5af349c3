import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelCenterPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextField, VelTextFieldType } from "#/utils/widget/vel_text_field";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

// The account pages' cards in one place, so that the pages do not depend on how the
// shared confirmation card is built.

export interface ConfirmCardOptions {
  /** Given at all, the card has "取消" too. */
  cancel?: () => void;
  subTitle?: string;
}

function cardButton(
  popup: VelCenterPopupBase,
  text: string,
  color: string,
  action: () => void,
) {
  return velTap(
    <div className="vel-center-popup-button" style={{ background: color }}>
      <VelTextWidget
        text={text}
        maxLines={1}
        style={{ color: GlobalColor.white(), fontSize: w(20) }}
      />
    </div>,
    {
      onTap: () => {
        popup.removeMorePopupBase();
        action();
      },
      width: w(120),
      height: w(38),
    },
  );
}

/** The centred confirmation card: a button removes it, then runs its action. */
export function showConfirmCard(
  context: unknown,
  title: string,
  confirm: () => void,
  { cancel, subTitle }: ConfirmCardOptions = {},
): void {
  // The flow waits on this card: the popup guard never drops it.
  new VelConfirmPopup({ alwaysShow: true }).show(context, title, confirm, {
    cancel,
    subTitle,
  });
}

/**
 * The one-line text card asking for the account's password: the box hides what is typed
 * and takes at most 13 characters; "确定" removes the card, then hands over the text.
 */
export function showPasswordPopup(
  context: unknown,
  title: string,
  okFunc: (text: string) => void,
): void {
  const popup = new VelCenterPopupBase({ kind: "ChangeStringPopup" });
  const controller = new TextEditingController();
  popup.show(
    <div
      className="vel-center-popup"
      role="dialog"
      aria-modal="true"
      aria-label={AppLocalizations.get(title)}
      style={{ width: w(300), padding: `${w(10)}px 0` }}
    >
      <div style={{ textAlign: "center", margin: w(5) }}>
        <VelTextWidget
          text={title}
          maxLines={1}
          style={{ color: GlobalColor.black3(), fontSize: w(20) }}
        />
      </div>
      <div style={{ margin: `${w(5)}px ${w(30)}px` }}>
        <VelTextField
          type={VelTextFieldType.account}
          controller={controller}
          labelText={AppLocalizations.get(title)}
          obscureText
          maxLength={13}
          hideCounter
        />
      </div>
      <div className="vel-center-popup-buttons">
        {cardButton(popup, "取消", GlobalColor.red(), () => undefined)}
        {cardButton(popup, "确定", GlobalColor.blue(), () =>
          okFunc(controller.text),
        )}
      </div>
    </div>,
    context,
    { tapBackgroundNeedRemove: false },
  );
}
