import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { appContext } from "#/theme/screen_adaptation/screen_adaptation";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { VelToast } from "#/utils/widget/vel_load/vel_load";

/** The one way to show a short message. */
export class VelToolOther {
  static toast(text: string): void {
    if (text === "") return;
    // The keyboard would cover the message.
    if (appContext !== null) VelToolSystem.cancelFocus(appContext);
    new VelToast().show(AppLocalizations.get(text));
  }
}
