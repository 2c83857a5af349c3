/*
 * Puts a warning text into a centre popup, together with a callback that sends the black-list
 * request for the user's `userNum`. The reply's message is toasted whatever its code, and only a
 * positive code goes on to the local list and the caller.
 */
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { BlackListData } from "#/theme/user_data/black_list_data";
import type { ApiGetPersonalDetailsData } from "#/utils/method/network_tool/api/socialize/api_get_personal_details";
import { ApiBlackListSet } from "#/utils/method/network_tool/api/user/api_black_list_set";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelCenterPopup } from "#/utils/widget/vel_popup/vel_center_popup";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** Asks before putting a user on the black list; on success records it and calls `onDone`. */
export function blackUserPopup(
  context: unknown,
  personalData: ApiGetPersonalDetailsData,
  onDone: () => void,
): void {
  new VelCenterPopup().show(
    () => undefined,
    <div
      style={{
        height: w(40),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      <VelTextWidget
        text="加入黑名单后，你们将看不到对方的消息和帖子更新"
        style={{ color: GlobalColor.black6(), fontSize: w(16) }}
      />
    </div>,
    () =>
      ApiBlackListSet.get(personalData.userNum, (model) => {
        VelToolOther.toast(model.msg);
        // Code 0 or below ends here with the toast alone; code 1 goes on.
        if (model.code <= 0) return;
        // The local list is told before `onDone` runs, so the caller's follow-up comes after it.
        BlackListData.addOne(personalData.userNum);
        onDone();
      }),
    context,
    w(40),
    "加入黑名单",
  );
}
