import { ApiCodeMsgData } from "#/utils/method/network_tool/api/api_result_data";
import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

/** The property a profile change sets, sent as `type`. */
export enum changeUserInformationType {
  headUrl,
  name,
  sex,
  autograph,
}

export class ApiChangeUserInformationData extends ApiCodeMsgData {}

export class ApiChangeUserInformation {
  /** Sets one property; an avatar change sends the uploaded path. Empty content is refused here. */
  static get(
    changeData: string,
    type: changeUserInformationType,
    callback: (data: ApiChangeUserInformationData) => void,
    { showLoad = true }: { showLoad?: boolean } = {},
  ): void {
    if (changeData === "") {
      const refused = new ApiChangeUserInformationData();
      refused.code = -1;
      refused.msg = "操作失败，内容不可以为空";
      callback(refused);
      return;
    }
    HttpService.getNetworkDataModel({
      path: "user/change_user_information",
      params: { type: decimalField(type), changeData },
      showLoad,
      whenComplete: (model) =>
        callback(ApiChangeUserInformationData.fromNetworkDataModel(model)),
    });
  }
}
