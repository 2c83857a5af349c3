/*
 * Loads a user's answers page by page through the inherited `load`, which skips ids already held
 * and moves the cursor down.
 */
import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import {
  ApiGetAnswerList,
  type ApiGetAnswerListData,
} from "#/utils/method/network_tool/api/socialize/api_get_answer_list";

/** One user's answers, by cursor. */
export class AnswerMode extends ItemListModeBase<ApiGetAnswerListData> {
  constructor(private readonly authorNum: () => number) {
    super();
  }

  upData(done: () => void): void {
    // Asked anew at each call, so the request uses the number current at that moment.
    const authorNum = this.authorNum();
    this.load(
      (reply) => ApiGetAnswerList.get(this.lastId, authorNum, reply),
      (list) => this.addData1(list),
      done,
    );
  }
}
