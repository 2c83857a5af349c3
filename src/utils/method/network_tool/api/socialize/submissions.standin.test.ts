import { beforeEach, describe, expect, it, vi } from "vitest";
import { called, withStandin } from "#/standin_client.standin";
import { settings } from "#/settings";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { notLoggedInMsg } from "#/utils/method/network_tool/api/api_shared";
import { ApiGetReplyDataType } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_reply_list";
import {
  AccusationType,
  ApiPostAccusation,
} from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import { ApiPostMessage } from "#/utils/method/network_tool/api/socialize/api_post_message";
import { ApiPostMessageDiscuss } from "#/utils/method/network_tool/api/socialize/api_post_message_discuss";
import { ApiPostMessageDiscussReply } from "#/utils/method/network_tool/api/socialize/api_post_message_discuss_reply";
import { ApiPostProductDiscuss } from "#/utils/method/network_tool/api/socialize/api_post_product_discuss";
import { ApiPostQuestion } from "#/utils/method/network_tool/api/socialize/api_post_question";
import { ApiPostQuestionAnswer } from "#/utils/method/network_tool/api/socialize/api_post_question_answer";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { PostMessagePageType } from "#/utils/page/vel_deferred_jump";
import { VelLoad } from "#/utils/widget/vel_load/vel_load";

/**
 * Gives a function, called inside the tests to reach the service. Rows expect exactly one accepted
 * submission, so recorded state must not carry over between tests.
 */
const standin = withStandin();
/**
 * Relative upload paths reach the checks with this prefix, while the submission itself carries
 * them unprefixed.
 */
const base = `https://${settings.VITE_MEDIA_HOST}/`;
const checkText =
  "/zntro/app/api/sensitive_information_processing/text/index.php";
const checkImage =
  "/zntro/app/api/sensitive_information_processing/image/index.php";
const checkVideo =
  "/zntro/app/api/sensitive_information_processing/video/index.php";

/**
 * Sets the account fields directly, without a login request, so the recorded requests come from
 * the call under test alone.
 */
function logIn(): void {
  AccountData.num = "10001";
  AccountData.token = "seed-token-10001";
}

// What logIn writes would otherwise outlive its test and break the logged-out cases; an overlay
// left open would spoil the later loadContext assertions.
beforeEach(() => {
  AccountData.logOutCleanData({ cleanNum: true });
  TouristNum.num = "20260101000042";
  VelLoad.disappear();
});

/**
 * An array rather than an object, because the order of the pairs is asserted too. Null stands for
 * the value recorded when an empty picture or video list was passed.
 */
type Pairs = Array<[string, string | null]>;

interface Submission {
  name: string;
  /**
   * The table tests pass only cb, so end arrives undefined; the product and accusation rows don't
   * forward it at all.
   */
  send: (cb: (result: unknown) => void, end?: () => void) => void;
  path: string;
  /**
   * The leading query pairs in sending order; further pairs may follow them without failing the
   * test.
   */
  fields: Pairs;
  /** The check requests before it, as path and value. */
  checks: Array<[string, string]>;
  /** What the callback gets when nobody is logged in. */
  loggedOut: object;
}

const withCode = { code: -1, msg: notLoggedInMsg };

const submissions: Submission[] = [
  {
    name: "ApiPostMessage",
    // Each list ends in a comma, yet one check per list is expected: "upload/a.jpg," is checked as
    // base + "upload/a.jpg", and the empty piece after the comma is skipped. Checks run picture,
    // video, text, which isn't the argument order.
    send: (cb, end) =>
      ApiPostMessage.get(
        "upload/a.jpg,",
        "crane",
        "upload/v.mp4,",
        0,
        PostMessagePageType.add,
        cb,
        { end },
      ),
    path: "exchange/post/post_message",
    fields: [
      ["contentText", "crane"],
      ["contentImage", "upload/a.jpg,"],
      ["contentVideo", "upload/v.mp4,"],
      ["type", "0"],
      ["modifyId", "0"],
    ],
    checks: [
      [checkImage, base + "upload/a.jpg"],
      [checkVideo, base + "upload/v.mp4"],
      [checkText, "crane"],
    ],
    loggedOut: withCode,
  },
  {
    name: "ApiPostQuestion",
    // The text argument comes before the title, while the query has the title first. Both go
    // through the same text check, text before title.
    send: (cb, end) =>
      ApiPostQuestion.get("", "which gear", "gears", "", cb, { end }),
    path: "exchange/post/post_question",
    fields: [
      ["contentTitle", "gears"],
      ["contentText", "which gear"],
      ["contentImage", null],
      ["contentVideo", null],
    ],
    checks: [
      [checkText, "which gear"],
      [checkText, "gears"],
    ],
    loggedOut: withCode,
  },
  {
    name: "ApiPostQuestionAnswer",
    // An absolute address is checked without the base prefix; only its trailing comma goes.
    send: (cb, end) =>
      ApiPostQuestionAnswer.get("http://x/b.png,", "this one", 7, cb, { end }),
    path: "exchange/post/post_question_answer",
    fields: [
      ["questionId", "7"],
      ["contentText", "this one"],
      ["contentImage", "http://x/b.png,"],
    ],
    checks: [
      [checkImage, "http://x/b.png"],
      [checkText, "this one"],
    ],
    loggedOut: withCode,
  },
  {
    name: "ApiPostMessageDiscuss",
    send: (cb, end) => ApiPostMessageDiscuss.get("", "nice", 3, cb, { end }),
    path: "exchange/post/post_message_discuss",
    fields: [
      ["messageId", "3"],
      ["contentText", "nice"],
      ["contentImage", null],
    ],
    checks: [[checkText, "nice"]],
    loggedOut: withCode,
  },
  {
    name: "ApiPostProductDiscuss",
    // No checks are expected here: the text goes straight out with the submission.
    send: (cb) => ApiPostProductDiscuss.get("", "good set", 5, cb),
    path: "exchange/post/post_product_discuss",
    fields: [
      ["productId", "5"],
      ["contentText", "good set"],
      ["contentImage", null],
    ],
    checks: [],
    loggedOut: withCode,
  },
  {
    name: "ApiPostMessageDiscussReply",
    // The reply type goes with both the path and the id field: questionAnswerReply posts to the
    // answer reply path with answerId "9".
    send: (cb, end) =>
      ApiPostMessageDiscussReply.get(
        "",
        "thanks",
        ApiGetReplyDataType.questionAnswerReply,
        cb,
        { answerId: 9, end },
      ),
    path: "exchange/post/post_question_answer_reply",
    fields: [
      ["contentText", "thanks"],
      ["contentImage", null],
      ["answerId", "9"],
    ],
    checks: [[checkText, "thanks"]],
    loggedOut: withCode,
  },
  {
    name: "ApiPostAccusation",
    // The undefined argument is sent as contentId "0". Neither the picture nor the texts are
    // checked beforehand.
    send: (cb) =>
      ApiPostAccusation.get(
        "bad words",
        undefined,
        "10002",
        "upload/c.jpg,",
        "spam",
        AccusationType.user,
        cb,
      ),
    path: "exchange/post/post_accusation",
    fields: [
      ["defendant", "10002"],
      ["type", "1"],
      ["reason", "spam"],
      ["contentId", "0"],
      ["content", "bad words"],
      ["image", "upload/c.jpg,"],
    ],
    checks: [],
    loggedOut: { ...withCode, data: {} },
  },
];

/**
 * A JSON round trip leaves bare data: prototypes and undefined members are gone. An undefined
 * result makes JSON.parse throw, which fails the test.
 */
function plain(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

/**
 * Expands a table path to the recorded form, so "exchange/post/post_question" becomes
 * "/zntro/app/api/exchange/post/post_question/index.php".
 */
const apiPath = (short: string) => `/zntro/app/api/${short}/index.php`;
const checkPaths = new Set([checkText, checkImage, checkVideo]);

describe("submissions against the stand-in", () => {
  it.each(submissions.map((s) => [s.name, s] as const))(
    "%s sends its checks, then its path and fields in order",
    async (_name, s) => {
      logIn();
      const result = await called((cb) => s.send(cb));
      const service = standin();
      // Reads the value of the first query pair, so the checked content has to be the first
      // parameter. The filter keeps arrival order, which makes order and number of checks part of
      // the comparison.
      const checks = service.requests
        .filter((r) => checkPaths.has(r.path))
        .map((r) => [r.path, r.query[0]?.[1]]);
      expect(checks).toEqual(s.checks);
      // Anything in more means the submission was sent twice.
      const [request, ...more] = service.requestsTo(s.path);
      expect(more).toEqual([]);
      expect(request?.query.slice(0, s.fields.length)).toEqual(s.fields);
      // The submission must be the very last request, so no check may trail behind it.
      expect(service.requests.at(-1)?.path).toBe(apiPath(s.path));
      expect(plain(result)).toMatchObject(
        s.path === "exchange/post/post_accusation"
          ? { code: 1 }
          : { code: 1, msg: "发布成功" },
      );
      expect(service.state.submissions.accepted).toHaveLength(1);
      expect(VelLoad.loadContext).toBeNull();
    },
  );

  it.each(submissions.map((s) => [s.name, s] as const))(
    "%s answers locally when nobody is logged in and sends nothing",
    async (_name, s) => {
      const result = await called((cb) => s.send(cb));
      expect(plain(result)).toEqual(s.loggedOut);
      // The content checks count here too, so the login test has to come before them.
      expect(standin().requests).toEqual([]);
    },
  );

  it("a reply with discussId sends it and no answerId", async () => {
    logIn();
    // Both ids are passed, so this fails if the call simply forwards every id it was given.
    await called((cb) =>
      ApiPostMessageDiscussReply.get(
        "",
        "ok",
        ApiGetReplyDataType.messageDiscussReply,
        cb,
        { answerId: 4, discussId: 8 },
      ),
    );
    const [request] = standin().requestsTo(
      "exchange/post/post_message_discuss_reply",
    );
    // An empty fallback would satisfy the last assertion by itself; the field comparison before it
    // is what catches an absent request.
    const keys = request?.query.map(([k]) => k) ?? [];
    expect(request?.query.slice(0, 3)).toEqual([
      ["contentText", "ok"],
      ["contentImage", null],
      ["discussId", "8"],
    ]);
    expect(keys).not.toContain("answerId");
  });

  it("a transport failure of the submission gives code 0 and the status", async () => {
    logIn();
    // The fault covers the submission path only, so the text check still succeeds and the failure
    // hits the final step. Unlike a refused check, it reaches the callback.
    standin().setFault("exchange/post/post_message", { status: 502 });
    const result = await called((cb) =>
      ApiPostMessage.get("", "crane", "", 0, PostMessagePageType.add, cb),
    );
    expect(plain(result)).toEqual({ code: 0, msg: "网络异常(502)" });
    expect(VelLoad.loadContext).toBeNull();
  });

  it.each([
    [
      "two refused pictures",
      "upload/refused1.jpg,upload/refused2.jpg,",
      "crane",
      "图片含有违规内容",
    ],
    ["a refused text", "", "违禁词 crane", "文本含有违规内容"],
  ])(
    "%s call end once, never the callback, and send nothing",
    async (_case, image, text, msg) => {
      logIn();
      const toast = vi.spyOn(VelToolOther, "toast");
      const callback = vi.fn();
      const end = vi.fn();
      // Waits on end, because the callback must stay silent here and waiting for it would run into
      // the timeout.
      await new Promise<void>((resolve) => {
        end.mockImplementation(() => resolve());
        ApiPostMessage.get(
          image,
          text,
          "",
          0,
          PostMessagePageType.add,
          callback,
          { end },
        );
      });
      // Let anything that would come late arrive.
      await new Promise((r) => setTimeout(r, 100));
      expect(callback).not.toHaveBeenCalled();
      // Two refused pictures must still give a single end, not one for each.
      expect(end).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(msg);
      // Looks at the submission path alone, since the checks themselves are requests that did go
      // out.
      expect(standin().requestsTo("exchange/post/post_message")).toEqual([]);
      expect(VelLoad.loadContext).toBeNull();
    },
  );

  it("a post of 20,000 characters ends in 414 and nothing is posted", async () => {
    logIn();
    const toast = vi.spyOn(VelToolOther, "toast");
    // Each of these characters takes three bytes in UTF-8, nine characters once percent-encoded,
    // so 20,000 of them make about 180,000 in a query.
    const text = "积".repeat(20_000);
    const end = vi.fn();
    const callback = vi.fn();
    await new Promise<void>((resolve) => {
      end.mockImplementation(resolve);
      // Resolving here as well lets an unwanted callback fail on the assertions below instead of
      // as a timeout.
      callback.mockImplementation(() => resolve());
      ApiPostMessage.get("", text, "", 0, PostMessagePageType.add, callback, {
        end,
      });
    });
    expect(toast).toHaveBeenCalledWith("网络异常(414)");
    expect(end).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    expect(standin().state.submissions.accepted).toEqual([]);
  });

  it.each([
    ["contentText", "a 违禁词 here", "文本含有违规内容"],
    ["contentImage", "upload/refused.jpg,", "图片含有违规内容"],
    ["contentVideo", "upload/refused.mp4,", "视频含有违规内容"],
  ])(
    "a post that skipped the checks is refused for its %s",
    async (key, value, msg) => {
      logIn();
      // Goes through HttpService directly, so the refusal comes from the service as an ordinary
      // answer with code 0. In the contentText row the computed key replaces "ok"; the other rows
      // send "ok" beside the refused file.
      const model = await called<{ code: number; msg: string }>((cb) =>
        HttpService.getNetworkDataModel({
          path: "exchange/post/post_message",
          params: { contentText: "ok", [key]: value },
          whenComplete: cb,
        }),
      );
      expect({ code: model.code, msg: model.msg }).toEqual({ code: 0, msg });
      expect(standin().state.submissions.accepted).toEqual([]);
    },
  );
});
