/*
 * Fetches a page of a user's answers, joined with the questions they belong to, and hands the
 * records to a callback. `get` sends the cursor, the account number and the page length; the reply
 * is read into a list, a code and a message, with `fromMap` building the records. Paths stay as
 * received in the record until a method turns them into addresses.
 */
import {
  avatarUrl,
  decimalField,
  fromList,
  mediaUrls,
  readFlag,
  readInt,
  readListAnswer,
  readText,
  type ListCallback,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiItemDataBase } from "#/utils/method/network_tool/base/api_item_data_base";
import {
  HttpService,
  type JsonMap,
} from "#/utils/method/network_tool/base/http_service";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

/** One answer of a user, with its question. */
export class ApiGetAnswerListData extends ApiItemDataBase {
  questionTime = 0;
  questionId = 0;
  /**
   * 0 when the reply names none.
   */
  bestAnswerId = 0;
  answerText = "";
  answerImage = "";
  answerFavorNum = 0;
  questionTitle = "";
  questionText = "";
  questionImage = "";
  authorName = "";
  authorNum = "";
  authorHeadUrl = "";
  favor = false;
  /** The answer's own time, seconds; 0 when the reply has none. */
  answerTime = 0;

  /**
   * Question and answer arrive in one flat map, so the prefixes `question` and `answer` are what
   * keeps their texts, pictures and times apart.
   */
  static fromMap(map: JsonMap): ApiGetAnswerListData {
    const data = new ApiGetAnswerListData();
    data.id = readInt(map, "id");
    data.questionTime = readInt(map, "questionTime");
    data.questionId = readInt(map, "questionId");
    data.bestAnswerId = readInt(map, "bestAnswerId");
    data.answerText = readText(map, "answerText");
    data.answerImage = readText(map, "answerImage");
    data.answerFavorNum = readInt(map, "answerFavorNum");
    data.questionTitle = readText(map, "questionTitle");
    data.questionText = readText(map, "questionText");
    data.questionImage = readText(map, "questionImage");
    data.authorName = readText(map, "authorName");
    data.authorNum = readText(map, "authorNum");
    data.authorHeadUrl = readText(map, "authorHeadUrl");
    data.favor = readFlag(map, "favor");
    data.answerTime = readInt(map, "answerTime");
    return data;
  }

  static fromList(list: unknown): ApiGetAnswerListData[] {
    return fromList(list, (map) => ApiGetAnswerListData.fromMap(map));
  }

  headUrl(): string | null {
    return avatarUrl(this.authorHeadUrl);
  }

  answerImages(): string[] {
    return mediaUrls(this.answerImage);
  }

  questionImages(): string[] {
    return mediaUrls(this.questionImage);
  }
}

/**
 * The account number is required here, while the question list also takes null.
 */
export class ApiGetAnswerList {
  /** One page of the answers of the account `specificNum`; a failure toasts its message. */
  static get(
    lastId: number,
    specificNum: number,
    callback: ListCallback<ApiGetAnswerListData>,
  ): void {
    HttpService.getNetworkDataModel({
      path: "exchange/get/get_answer_list",
      params: {
        lastId: decimalField(lastId),
        specificNum: decimalField(specificNum),
        length: decimalField(ApiInitData.getNetworkDataDefaultLength),
      },
      // Code and message are taken from the reading's result, not from the model, so toast and
      // callback report the same outcome. The callback runs after a failure too; its code tells a
      // failed page from an empty one with code 1.
      whenComplete: (model) => {
        const answer = readListAnswer(model, (map) =>
          ApiGetAnswerListData.fromMap(map),
        );
        if (answer.code !== 1) VelToolOther.toast(answer.msg);
        callback(answer.list, answer.code);
      },
    });
  }
}
