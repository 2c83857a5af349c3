import { mediaUrl } from "#/utils/method/network_tool/api/api_shared";
import { HttpService } from "#/utils/method/network_tool/base/http_service";

const defaultAvatarPath = "zntro/assets/image/default_avatar.png";

export class ApiGetHeadUrl {
  /** A user's avatar address on the media host; the default avatar's when there is none. */
  static get(getNum: string, callback: (url: string) => void): void {
    HttpService.getNetworkDataModel({
      path: "user/get_head_url",
      params: { getNum },
      whenComplete: (model) => {
        const path = model.data.headUrl;
        callback(
          mediaUrl(
            typeof path === "string" && path.length >= 3
              ? path
              : defaultAvatarPath,
          ),
        );
      },
    });
  }
}
