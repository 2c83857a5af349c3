import type { RequestParams } from "#/utils/method/network_tool/api/api_shared";
import { feedbackNum } from "#/utils/method/network_tool/api/user/feedback_num";
import {
  HttpService,
  type NetworkDataModel,
} from "#/utils/method/network_tool/base/http_service";

export class ApiFeedbackSubmit {
  /** Pictures are uploaded paths; an absent one goes out as the bare key. Visitors may send too. */
  static get(
    contact: string,
    content: string,
    image1: string | null,
    image2: string | null,
    image3: string | null,
    name: string,
    callback: (model: NetworkDataModel) => void,
  ): void {
    const params: RequestParams = {
      name,
      image1,
      image2,
      image3,
      content,
      contact,
      feedbackNum: feedbackNum(),
    };
    HttpService.getNetworkDataModel({
      path: "user/feedback_submit",
      params,
      showLoad: true,
      whenComplete: callback,
    });
  }
}
