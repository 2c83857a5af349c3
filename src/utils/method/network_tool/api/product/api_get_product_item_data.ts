/*
 * Holds one product and builds it from a decoded reply map. fromList passes the objects of a list
 * to fromMap, which fills the fields through the lenient readers, so missing values end as
 * defaults instead of errors. Each finished record then goes to the companion-link lookup.
 */
import { debugPrint } from "#/platform/debug_print";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import {
  fromList,
  readFlag,
  readInt,
  readText,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import type { JsonMap } from "#/utils/method/network_tool/base/http_service";
import { VelToolJumpToOtherApp } from "#/utils/method/vel_tool/vel_tool_jump_to_other_app";

/** A product, as the lists, the search, the themes and the single product give it. */
export class ApiGetProductItemData extends ApiItemDataBase {
  favorNum = 0;
  favor = false;
  collectNum = 0;
  collect = false;
  discussNum = 0;
  /** The product entry's version: its pictures' cache version. */
  version = 0;
  /** The product number. */
  num = "";
  titleImage = "";
  title = "";
  displayImages = "";
  detailImages = "";
  introduceText = "";
  videoImage = "";
  videoLink = "";
  appImageUrl = "";
  openAppUrl = "";
  openTaoBaoUrl = "";
  openAmazonUrl = "";
  openJDUrl = "";
  openPDDUrl = "";
  /** The address that opens the companion app, once the service has named it. */
  jumpUrl?: string | null;

  static fromMap(map: JsonMap): ApiGetProductItemData {
    const data = new ApiGetProductItemData();
    // Only logs: reading goes on, and the version falls back to its default.
    if (!("version" in map)) debugPrint("have eer : m[version] == null");
    data.id = readInt(map, "id");
    data.favorNum = readInt(map, "favorNum");
    // Only true sets the flag; a 1 from the service reads as false.
    data.favor = readFlag(map, "favor");
    data.collectNum = readInt(map, "collectNum");
    data.collect = readFlag(map, "collect");
    data.discussNum = readInt(map, "discussNum");
    data.version = readInt(map, "version");
    data.num = readText(map, "num");
    data.titleImage = readText(map, "titleImage");
    data.title = readText(map, "title");
    data.displayImages = readText(map, "displayImages");
    data.detailImages = readText(map, "detailImages");
    data.introduceText = readText(map, "introduceText");
    data.videoImage = readText(map, "videoImage");
    data.videoLink = readText(map, "videoLink");
    data.appImageUrl = readText(map, "appImageUrl");
    data.openAppUrl = readText(map, "openAppUrl");
    data.openTaoBaoUrl = readText(map, "openTaoBaoUrl");
    data.openAmazonUrl = readText(map, "openAmazonUrl");
    data.openJDUrl = readText(map, "openJDUrl");
    data.openPDDUrl = readText(map, "openPDDUrl");
    // Comes last, so the lookup sees a filled record. It runs once for every record built, so a
    // list of 20 products makes 20 calls, and jumpUrl may still be undefined when fromMap returns.
    VelToolJumpToOtherApp.getJumpAppUrl(data);
    return data;
  }

  static fromList(list: unknown): ApiGetProductItemData[] {
    return fromList(list, (map) => ApiGetProductItemData.fromMap(map));
  }

  /**
   * Both texts need at least five characters, so "abcd" as either one gives false. The platform is
   * read on each call, and WXApplet refuses whatever the texts hold. The result does not depend on
   * jumpUrl.
   */
  haveOpenAppUrl(): boolean {
    return (
      this.appImageUrl.length >= 5 &&
      this.openAppUrl.length >= 5 &&
      InitPlatform.type !== InitPlatformType.WXApplet
    );
  }
}
