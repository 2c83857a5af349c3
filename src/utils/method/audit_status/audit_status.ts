/*
 * Refreshes the review window first and the service's status second, then calls `done`;
 * `underReview` is computed on each read from the values held at that moment.
 */
import { InitPlatform } from "#/theme/init_platform";
import { TimeBomb } from "#/utils/method/audit_status/time_bomb";
import { ApiAppAuditStatus } from "#/utils/method/network_tool/api/app/api_app_audit_status";

/** Whether an app-store review is under way. */
export class AuditStatus {
  /**
   * Holds until the service answers, so the getter starts with the window rule.
   */
  static status = 1;

  static upData(done: () => void): void {
    TimeBomb.upData(() => {
      ApiAppAuditStatus.getData((data) => {
        AuditStatus.status = data.status;
        done();
      });
    });
  }

  static get underReview(): boolean {
    switch (AuditStatus.status) {
      case 1:
        // The window is consulted for this status alone; iOS answers false whatever the window
        // says.
        return !InitPlatform.isIOS && !TimeBomb.efficacious;
      case 2:
      case 3:
        return true;
      default:
        return false;
    }
  }
}
