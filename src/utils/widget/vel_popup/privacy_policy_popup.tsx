import { AuditStatus } from "#/utils/method/audit_status/audit_status";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";

const consentKey = "PrivacyPolicyPopup_onceOpenedPrivacyPolicy";

/** The privacy-consent gate of the app build's start-up. */
export class PrivacyPolicyPopup {
  static onceOpenedPrivacyPolicy = false;

  static tryShowPopup(_context: unknown, next: () => void): void {
    MyPreferences.getBool((consent) => {
      PrivacyPolicyPopup.onceOpenedPrivacyPolicy = consent === true;
      AuditStatus.upData(() => next());
    }, consentKey);
  }
}
