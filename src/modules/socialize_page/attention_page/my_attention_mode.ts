/*
 * Loads the followed users page by page, handing the last known id to the list request and adding
 * the returned rows to the shared list.
 */
import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import {
  ApiGetAttentionList,
  type ApiGetAttentionData,
} from "#/utils/method/network_tool/api/socialize/api_get_attention_list";

/** The users one follows, by cursor, newest first. */
export class MyAttentionMode extends ItemListModeBase<ApiGetAttentionData> {
  /**
   * After rows 7, 6 and 5 the next request carries lastId 5.
   */
  upData(done: () => void): void {
    this.load(
      (reply) => ApiGetAttentionList.get(this.lastId, reply),
      (list) => this.addData1(list),
      done,
    );
  }
}
