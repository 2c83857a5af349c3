import { decimalField } from "#/utils/method/network_tool/api/api_shared";
import { ApiGeSelfQuestionItemData } from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

export class ApiGetQuestion {
  /** One question; a refusal shows the service's message and gives null (`reached`: a reply came). */
  static get(
    id: number,
    callback: (
      question: ApiGeSelfQuestionItemData | null,
      reached: boolean,
    ) => void,
  ): void {
    // Only an exchange that failed runs `fail`: then no reply came.
    let reached = true;
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_question",
      params: { id: decimalField(id) },
      fail: () => {
        reached = false;
      },
      showLoad: true,
      whenComplete: (model) => {
        if (model.code === 1) {
          callback(ApiGeSelfQuestionItemData.fromMap(model.data), true);
          return;
        }
        VelToolOther.toast(model.msg);
        callback(null, reached);
      },
    });
  }
}
