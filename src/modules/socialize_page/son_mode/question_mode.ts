import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import {
  ApiGeQuestionList,
  type ApiGeSelfQuestionItemData,
  type GetQuestionTimeType,
  type GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";

/** The list's filter as its view gives it now. */
export interface QuestionFilter {
  specificNum: string | null;
  time: GetQuestionTimeType;
  type: GetQuestionType;
}

/** The questions of one filter, by cursor; it records the filter of the last load started. */
export class QuestionMode extends ItemListModeBase<ApiGeSelfQuestionItemData> {
  type: GetQuestionType | null = null;
  time: GetQuestionTimeType | null = null;

  constructor(private readonly filter: () => QuestionFilter) {
    super();
  }

  upData(done: () => void): void {
    const { specificNum, time, type } = this.filter();
    if (this.isLoading) return;
    this.type = type;
    this.time = time;
    this.load(
      (reply) =>
        ApiGeQuestionList.get(this.lastId, specificNum, time, type, reply),
      (list) => this.addData1(list),
      done,
    );
  }
}
