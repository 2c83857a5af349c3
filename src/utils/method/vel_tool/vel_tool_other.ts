import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { VelToast } from "#/utils/widget/vel_load/vel_load";

/** The one way to show a short message. */
export class VelToolOther {
  static toast(text: string): void {
    if (text === "") return;
    new VelToast().show(AppLocalizations.get(text));
  }
}
