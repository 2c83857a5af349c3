import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import { urlLauncher } from "#/platform/url_launcher";
import type { MeasureStyle } from "#/toolkit/text_measure";
import { appContext } from "#/theme/screen_adaptation/screen_adaptation";
import { navigatorOf } from "#/toolkit/navigator";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import {
  VelToolUi,
  type TextPainter,
} from "#/utils/method/vel_tool/vel_tool_ui";
import { webAddress } from "#/utils/method/vel_tool/web_address";

/** Opens one page of the app; `data` is the link's data value, when it has one. */
type LocalPage = (context: unknown, data: string | null) => void;

const toInt = (data: string | null) => VelToolNumber.dynamicToInt(data);

/** The navigator a link's page opens on: the caller's, else the app's. */
function localTarget(context: unknown): unknown {
  return navigatorOf(context) ?? appContext;
}

// Page names are case-sensitive, and a Map keeps "constructor" and its kin out.
const localPages = new Map<string, LocalPage>([
  ["ProductListPage", (c) => VelDeferredJump.productListPageJump(c, {})],
  ["PostQuestionPage", (c) => void VelDeferredJump.postQuestionPageJump(c)],
  [
    "ProductFindManualPage",
    (c, data) =>
      VelDeferredJump.productFindManualPageJump(
        c,
        data === null ? {} : { num: data },
      ),
  ],
  [
    "MessageListPage",
    (c, data) => {
      if (data === null) void VelDeferredJump.messageListPageJump(c);
      else void VelDeferredJump.messageDetailPageJump(c, toInt(data), {});
    },
  ],
  [
    "MessageDiscussDetailPage",
    (c, data) =>
      void VelDeferredJump.messageDiscussDetailPageJump(c, {
        id: toInt(data),
      }),
  ],
  [
    "questionDetailPageJump",
    (c, data) => VelDeferredJump.questionDetailPageJump(c, toInt(data), {}),
  ],
  ["AnswerDetailPage", (c, data) => VelTool.answerDetailJump(c, toInt(data))],
  [
    "ProductDiscussDetailPage",
    (c, data) => VelTool.productDiscussDetailJump(c, toInt(data)),
  ],
  ["AnswerPage", (c) => void VelDeferredJump.answerPageJump(c)],
  ["FindQuestionPage", (c) => void VelDeferredJump.findQuestionPageJump(c)],
  ["OnlineServicePage", (c) => void VelDeferredJump.onlineServicePageJump(c)],
  [
    "jumpProduct",
    (c, data) => {
      if (data !== null)
        void VelDeferredJump.productDetailPageJump(c, { num: data });
    },
  ],
  [
    "VideoExplanationPage",
    (c) => void VelDeferredJump.VideoExplanationPageJump(c),
  ],
]);

const localPattern = /^local:\/\/([^/]*)\/$/;

/** The value of the last pair whose key contains "data", as it stands. */
function dataValue(query: string | undefined): string | null {
  if (query === undefined) return null;
  let value: string | null = null;
  for (const pair of query.split("&")) {
    const parts = pair.split("=");
    if (parts.length === 2 && parts[0]!.includes("data")) value = parts[1]!;
  }
  return value;
}

const pad = (n: number) => String(n).padStart(2, "0");

function dateText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}`
  );
}

/** Time, text and link helpers. */
export class VelTool {
  static nowTimeMilliSecond(): number {
    return Date.now();
  }

  /** Now, in seconds since the epoch, to the nearest second (halves away from zero). */
  static nowTimeSecond(): number {
    const seconds = VelTool.nowTimeMilliSecond() / 1000;
    return Math.sign(seconds) * Math.round(Math.abs(seconds));
  }

  /** "2024/03/05 08:07:06" in local time. */
  static timeToString(seconds: number): string {
    const d = new Date(seconds * 1000);
    return `${dateText(seconds)}:${pad(d.getSeconds())}`;
  }

  /** "2024/03/05 08:07" in local time. */
  static timeToStringNoSecond(seconds: number): string {
    return dateText(seconds);
  }

  static splitCommaStr(text: string): string[] {
    return text.split(",").filter((part) => part !== "");
  }

  static getTextPainter(
    maxWidth: number,
    style: MeasureStyle,
    text: string,
    { maxLines }: { maxLines?: number } = {},
  ): TextPainter {
    return VelToolUi.getTextPainter(maxLines ?? null, maxWidth, style, text);
  }

  static getTextHeight(
    maxWidth: number,
    style: MeasureStyle,
    text: string,
    options: { maxLines?: number } = {},
  ): number {
    return Math.ceil(
      VelTool.getTextPainter(maxWidth, style, text, options).height,
    );
  }

  /**
   * Opens a link from server data: type 1 in an outside browser, type 2 in the in-app web
   * page. Only http(s) addresses open there; "local:" links open the app's own pages.
   */
  static jumpUrl(
    context: unknown,
    type: number,
    url: string,
    { title }: { title?: string | null } = {},
  ): void {
    if (url.startsWith("local:")) {
      VelTool.jumpLocal(context, url);
      return;
    }
    if (type !== 1 && type !== 2) return;
    const address = webAddress(url);
    if (address === null) {
      debugPrint("jumpUrl refused :", url);
      return;
    }
    if (type === 1) {
      debugPrint("jumpUrl : " + url);
      urlLauncher()
        .open(address, "externalApplication")
        .catch((error: unknown) => reportError(error));
    } else {
      VelDeferredJump.webViewPageJump(context, title, address).catch(
        (error: unknown) => reportError(error),
      );
    }
  }

  /** Opens the page that a "local://Name/?data=…" link names. */
  static jumpLocal(context: unknown, url: string): void {
    const [head, query] = url.split("?");
    const page = localPages.get(localPattern.exec(head ?? "")?.[1] ?? "");
    if (!page) {
      VelToolOther.toast("暂不支持此功能，请升级APP后尝试。");
      return;
    }
    const data = dataValue(query);
    debugPrint("jumpLocal data :", data);
    page(context, data);
  }

  /** Fetches the answer and opens its thread; nothing found opens nothing. */
  static answerDetailJump(context: unknown, id: number): void {
    Promise.all([
      import("#/modules/socialize_page/answer_page/answer_detail_page"),
      import("#/utils/method/network_tool/api/socialize/api_get_question_answer_list"),
    ])
      .then(([{ AnswerDetailPage }, { ApiGetQuestionAnswer }]) =>
        ApiGetQuestionAnswer.get(id, (answer) => {
          if (answer) void AnswerDetailPage.jump(localTarget(context), answer);
        }),
      )
      .catch((error: unknown) => reportError(error));
  }

  /** Fetches the product comment and opens its thread; nothing found opens nothing. */
  static productDiscussDetailJump(context: unknown, id: number): void {
    Promise.all([
      import("#/modules/socialize_page/discuss_page/product_discuss_detail_page"),
      import("#/utils/method/network_tool/api/socialize/api_get_product_discuss_list"),
    ])
      .then(([{ ProductDiscussDetailPage }, { ApiGetProductDiscuss }]) =>
        ApiGetProductDiscuss.get(
          id,
          (comment) =>
            void ProductDiscussDetailPage.jump(localTarget(context), comment),
        ),
      )
      .catch((error: unknown) => reportError(error));
  }

  /** 1000 to 10998, for file names. */
  static random(): number {
    return 1000 + Math.floor(Math.random() * 9999);
  }

  /** Appends the version to an address; the blanks around "=" belong to the text. */
  static urlAddVersion(url: string, version: number): string {
    if (version <= 0 || url.includes("version")) return url;
    return `${url}${url.includes("?") ? "&" : "?"}version = ${version}`;
  }

  /** Loads the code the app defers, each module once. */
  static async runWhenIdle(): Promise<void> {
    await VelToolString.runWhenIdle();
    await VelToolSystem.runWhenIdle();
  }
}
