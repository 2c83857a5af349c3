import {
  decimalField,
  readInt,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

/** A question; the fields the pages read so far. */
export class ApiGeSelfQuestionItemData extends ApiItemDataBase {
  contentTitle = "";

  static fromMap(map: JsonMap): ApiGeSelfQuestionItemData {
    const data = new ApiGeSelfQuestionItemData();
    data.id = readInt(map, "id");
    data.contentTitle = readText(map, "contentTitle");
    return data;
  }
}

export class ApiGetQuestion {
  /** One question; a refusal shows the service's message and gives null. */
  static get(
    id: number,
    callback: (question: ApiGeSelfQuestionItemData | null) => void,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_question",
      params: { id: decimalField(id) },
      showLoad: true,
      whenComplete: (model) => {
        if (model.code === 1) {
          callback(ApiGeSelfQuestionItemData.fromMap(model.data));
          return;
        }
        VelToolOther.toast(model.msg);
        callback(null);
      },
    });
  }
}
