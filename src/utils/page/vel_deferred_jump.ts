/*
 * Loads the app's larger pages on demand and opens them: a launcher awaits the dynamic import of
 * its page's module, then opens the page on a navigator resolved at that moment. Some launchers
 * finish as soon as the page is pushed, while others stay pending until it closes, so what a
 * caller may await differs from one to the next. Pages that need an account pass a login check,
 * which some launchers make before the load and others after it. The idle preload walks the same
 * module table, so a launcher called later finds its module already there.
 */
import { appContext } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { navigatorOf } from "#/toolkit/navigator";
import { ApiQuerySignInContinuityDate } from "#/utils/method/network_tool/api/user/api_query_sign_in_continuity_date";
import type { ApiProductManualFindData } from "#/utils/method/network_tool/api/product/api_get_product_manual";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import type { ApiGetMessageItemData } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import type { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import type { ApiGeSelfQuestionItemData } from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { notLoggedInMsg } from "#/utils/method/network_tool/api/api_shared";
import type { FetchedCallback } from "#/utils/page/fetched_reply";
import { VelStatefulWidgetBase } from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/** The post editor's mode; sent as its index. */
export enum PostMessagePageType {
  /**
   * The numbers are written out, so reordering the members can't change the value that gets sent.
   */
  add = 0,
  modify = 1,
}

// One code module per deferred page; a module loaded once stays loaded.
const modules = {
  // Each entry is a function, so building the table loads nothing. The paths are literal strings
  // because a bundler can split off a module only when it can read the path at build time.
  videoExplanationPage: () =>
    import("#/modules/main_page/home/video_explanation_page"),
  systemSettingsPage: () =>
    import("#/modules/main_page/me/system_settings/system_settings_page"),
  messageDetailPage: () =>
    import("#/modules/socialize_page/message_page/message_detail_page"),
  questionDetailPage: () =>
    import("#/modules/socialize_page/question_page/question_detail_page"),
  productDetailPage: () =>
    import("#/modules/socialize_page/product_page/product_detail_page"),
  feedBackPage: () => import("#/modules/main_page/me/feed_back/feed_back_page"),
  velNetworkPdf: () =>
    import("#/modules/socialize_page/product_page/vel_network_pdf/vel_network_pdf"),
  velNetworkPdfWeb: () =>
    import("#/modules/socialize_page/product_page/vel_network_pdf/vel_network_pdf_web"),
  postMessagePage: () =>
    import("#/modules/socialize_page/post_page/post_message/post_message_page"),
  messageDiscussDetailPage: () =>
    import("#/modules/socialize_page/discuss_page/message_discuss_detail_page"),
  webViewPage: () => import("#/modules/main_page/web_view_page/web_view_page"),
  onlineServicePage: () =>
    import("#/modules/main_page/chat_message/online_service_page"),
  findQuestionPage: () =>
    import("#/modules/socialize_page/question_page/find_question_page"),
  // This module has to export both AnswerPage and MyAnswerPage, since answerPageJump and
  // myAnswerPageJump both draw on it.
  answerPage: () => import("#/modules/socialize_page/answer_page/answer_page"),
  messageListPage: () =>
    import("#/modules/socialize_page/message_page/message_list_page"),
  productFindManualPage: () =>
    import("#/modules/socialize_page/product_page/product_find_manual_page"),
  postQuestionPage: () =>
    import("#/modules/socialize_page/post_page/post_question/post_question_page"),
  productListPage: () =>
    import("#/modules/socialize_page/product_page/product_list_page"),
  myQuestionPage: () =>
    import("#/modules/socialize_page/question_page/my_question_page"),
  myMessagePage: () =>
    import("#/modules/socialize_page/message_page/my_message_page"),
  signIn: () => import("#/modules/main_page/me/sign_in/sign_in"),
  aboutAppPage: () => import("#/modules/main_page/me/about_app/about_app_page"),
  myAttentionPage: () =>
    import("#/modules/socialize_page/attention_page/my_attention_page"),
  myCollectionPage: () =>
    import("#/modules/socialize_page/collection_page/my_collection_page"),
} as const;

/** The navigator a launcher opens on: the caller's, else the app's. */
function target(context: unknown): unknown {
  // The fallback applies when navigatorOf gives null or undefined. The launchers get here after
  // their module has loaded, so the navigator is looked up when the page is about to open, not
  // when the user tapped.
  return navigatorOf(context) ?? appContext;
}

/** False, after the toast, when nobody is logged in. */
function loggedIn(): boolean {
  // A true isNoLand is read as "nobody is logged in". The refusal toasts as a side effect, so a
  // launcher should ask once per call and simply return on false.
  if (!AccountData.isNoLand) return true;
  VelToolOther.toast(notLoggedInMsg);
  return false;
}

/** The launchers of the app's larger pages. */
export class VelDeferredJump {
  // The standard page route; the page's result completes the future.
  private static _jump<T = unknown>(
    context: unknown,
    page: VelStatefulWidgetBase,
  ): Promise<T | undefined> {
    // The promise stays pending while the page is open. Launchers that return or await it last as
    // long as the page; those that drop it with `void` finish right after the push.
    return VelStatefulWidgetBase.jump<T>(target(context), page);
  }

  static async webViewPageJump(
    context: unknown,
    title: string | null | undefined,
    url: string,
  ): Promise<void> {
    // No launcher catches a failed import: the rejection reaches the caller, and no page has been
    // pushed by then.
    const { WebViewPage } = await modules.webViewPage();
    void VelDeferredJump._jump(context, new WebViewPage(title, url));
  }

  /** Completes when the chat page closes, with its result. */
  static async onlineServicePageJump(
    context: unknown,
    { product }: { product?: string } = {},
  ): Promise<unknown> {
    const { OnlineServicePage } = await modules.onlineServicePage();
    // Returning the promise from an async method makes the caller wait for it, which is how the
    // page's result gets through.
    return VelDeferredJump._jump(context, new OnlineServicePage(product));
  }

  static async VideoExplanationPageJump(context: unknown): Promise<void> {
    const { VideoExplanationPage } = await modules.videoExplanationPage();
    // This page brings its own static jump and bypasses _jump, so the navigator has to be resolved
    // here.
    void VideoExplanationPage.jump(target(context));
  }

  static async productDetailPageJump(
    context: unknown,
    {
      end,
      id,
      num,
      whenComplete,
    }: {
      end?: () => void;
      id?: number;
      num?: string;
      whenComplete?: (product: ApiGetProductItemData) => void;
    } = {},
  ): Promise<void> {
    const { ProductDetailPage } = await modules.productDetailPage();
    // Both id and num are optional and go on unchecked; choosing between them is left to the page.
    // Awaiting its jump also passes a rejection from it on to the caller.
    await ProductDetailPage.jump(target(context), {
      end,
      id,
      num,
      whenComplete,
    });
  }

  static async questionDetailPageJump(
    context: unknown,
    id: number,
    {
      whenComplete,
    }: {
      whenComplete?: FetchedCallback<ApiGeSelfQuestionItemData>;
    } = {},
  ): Promise<void> {
    const { QuestionDetailPage } = await modules.questionDetailPage();
    // The options object is unpacked here: the page's own jump takes whenComplete as a plain third
    // argument.
    await QuestionDetailPage.jump(target(context), id, whenComplete);
  }

  static async messageDetailPageJump(
    context: unknown,
    id: number,
    {
      whenComplete,
    }: { whenComplete?: FetchedCallback<ApiGetMessageItemData> } = {},
  ): Promise<void> {
    const { MessageDetailPage } = await modules.messageDetailPage();
    await MessageDetailPage.jump(target(context), id, whenComplete);
  }

  /** With `data`, completes when the thread page closes; by `id`, at once. */
  static async messageDiscussDetailPageJump(
    context: unknown,
    { data, id = 0 }: { data?: ApiGetMessageDiscussListData; id?: number },
  ): Promise<unknown> {
    const { MessageDiscussDetailPage } =
      await modules.messageDiscussDetailPage();
    // Given data wins over id: with both present no lookup is made. With an empty object, the
    // lookup runs for id 0.
    if (data) {
      return VelDeferredJump._jump(context, new MessageDiscussDetailPage(data));
    }
    // The import at the top of the file covers only a type and is erased, so the request code is
    // loaded here, and only when a lookup by id is needed.
    const { ApiGetMessageDiscuss } =
      await import("#/utils/method/network_tool/api/socialize/api_get_message_discuss_list");
    // The page opens from the callback, by which time the launcher may long have returned
    // undefined. If the callback is never called, no page opens.
    ApiGetMessageDiscuss.get(id, (comment) => {
      void VelDeferredJump._jump(
        context,
        new MessageDiscussDetailPage(comment),
      );
    });
    return undefined;
  }

  static async productFindManualPageJump(
    context: unknown,
    { end, num }: { end?: () => void; num?: string } = {},
  ): Promise<void> {
    const { ProductFindManualPage } = await modules.productFindManualPage();
    // Here `end` is handed to the page's own deferredJump instead of being chained on a closing
    // promise as in productListPageJump.
    await ProductFindManualPage.deferredJump(target(context), num, { end });
  }

  static async productListPageJump(
    context: unknown,
    { end, type }: { end?: () => void; type?: string } = {},
  ): Promise<void> {
    const { ProductListPage } = await modules.productListPage();
    const closed = VelDeferredJump._jump(context, new ProductListPage(type));
    // The launcher doesn't wait for this chain: it finishes after the push, and `end` runs later,
    // when the page closes. The arrow drops the page's result, so `end` gets no argument. If the
    // page's promise rejects, `end` isn't run.
    if (end) void closed.then(() => end());
  }

  /**
   * `end` may be undefined but can't be left out, because the required version follows it.
   */
  static async velNetworkPdfJump(
    context: unknown,
    manual: ApiProductManualFindData,
    end: (() => void) | undefined,
    version: number,
  ): Promise<void> {
    const { VelNetworkPdf } = await modules.velNetworkPdf();
    const closed = VelDeferredJump._jump(
      context,
      new VelNetworkPdf(manual, version),
    );
    if (end) void closed.then(() => end());
  }

  /**
   * Differs from velNetworkPdfJump only in the module and page class; the caller decides which of
   * the two to use.
   */
  static async velNetworkPdfWebJump(
    context: unknown,
    manual: ApiProductManualFindData,
    end: (() => void) | undefined,
    version: number,
  ): Promise<void> {
    const { VelNetworkPdfWeb } = await modules.velNetworkPdfWeb();
    const closed = VelDeferredJump._jump(
      context,
      new VelNetworkPdfWeb(manual, version),
    );
    if (end) void closed.then(() => end());
  }

  static async feedBackPageJump(
    context: unknown,
    { end }: { end?: () => void } = {},
  ): Promise<void> {
    const { FeedBackPage } = await modules.feedBackPage();
    const closed = VelDeferredJump._jump(context, new FeedBackPage());
    if (end) void closed.then(() => end());
  }

  /** Completes when the editor has closed. */
  static async postMessagePageJump(
    context?: unknown,
    {
      data,
      type = PostMessagePageType.add,
    }: { data?: ApiGetMessageItemData; type?: PostMessagePageType } = {},
  ): Promise<void> {
    const { PostMessagePage } = await modules.postMessagePage();
    // Checked after the load, so the module is fetched even when logged out, and a logout during
    // the load still stops the page. The logged-out test relies on this order.
    if (!loggedIn()) return;
    // Passing data alone doesn't select modify mode: without a type, the editor gets
    // PostMessagePageType.add, which is 0.
    await VelDeferredJump._jump(context, new PostMessagePage(type, data));
  }

  static async postQuestionPageJump(context: unknown): Promise<void> {
    const { PostQuestionPage } = await modules.postQuestionPage();
    // Load first, then check, the same order as in postMessagePageJump.
    if (!loggedIn()) return;
    void VelDeferredJump._jump(context, new PostQuestionPage());
  }

  static async findQuestionPageJump(context: unknown): Promise<void> {
    const { FindQuestionPage } = await modules.findQuestionPage();
    void VelDeferredJump._jump(context, new FindQuestionPage());
  }

  static async answerPageJump(context: unknown): Promise<void> {
    const { AnswerPage } = await modules.answerPage();
    void VelDeferredJump._jump(context, new AnswerPage());
  }

  static async messageListPageJump(context: unknown): Promise<void> {
    const { MessageListPage } = await modules.messageListPage();
    void VelDeferredJump._jump(context, new MessageListPage());
  }

  static async myQuestionPageJump(context: unknown): Promise<void> {
    const { MyQuestionPage } = await modules.myQuestionPage();
    if (!loggedIn()) return;
    void VelDeferredJump._jump(context, new MyQuestionPage());
  }

  /** Completes when the settings page has closed. */
  static async systemSettingsPageJump(context: unknown): Promise<void> {
    const { SystemSettingsPage } = await modules.systemSettingsPage();
    await VelDeferredJump._jump(context, new SystemSettingsPage());
  }

  /** Opens the sign-in page only when the service answers with code 1. */
  static async signInJump(context: unknown): Promise<void> {
    const { SignIn } = await modules.signIn();
    // The module is already loaded when the query starts, so the callback can push without
    // awaiting anything. The launcher itself doesn't wait for the answer and completes once `get`
    // returns.
    ApiQuerySignInContinuityDate.get((data) => {
      // With code 0, for example, the service's own message is toasted and the loaded page isn't
      // used.
      if (data.code !== 1) {
        VelToolOther.toast(data.msg);
        return;
      }
      void VelDeferredJump._jump(
        context,
        new SignIn(data.continuityData, data.toDataSignIn),
      );
    });
  }

  // The login check comes first: logged out, nothing is loaded. The page comes with the
  // answer page's module, so that its list stays out of the first view's code.
  static async myAnswerPageJump(context: unknown): Promise<void> {
    if (!loggedIn()) return;
    const { MyAnswerPage } = await modules.answerPage();
    void VelDeferredJump._jump(context, new MyAnswerPage());
  }

  static async myAttentionPageJump(context: unknown): Promise<void> {
    // With the check first, the decision rests on the login state at the time of the call;
    // postMessagePageJump reads it after its load instead.
    if (!loggedIn()) return;
    const { MyAttentionPage } = await modules.myAttentionPage();
    void VelDeferredJump._jump(context, new MyAttentionPage());
  }

  static async myCollectionPageJump(context: unknown): Promise<void> {
    if (!loggedIn()) return;
    const { MyCollectionPage } = await modules.myCollectionPage();
    void VelDeferredJump._jump(context, new MyCollectionPage());
  }

  // The post list's code stays out of the first view: the refusal comes first, then the load.
  static async myMessagePageJump(context: unknown): Promise<void> {
    if (!loggedIn()) return;
    const { MyMessagePage } = await modules.myMessagePage();
    void VelDeferredJump._jump(context, new MyMessagePage());
  }

  static async aboutAppPageJump(context: unknown): Promise<void> {
    const { AboutAppPage } = await modules.aboutAppPage();
    // Version and build number are read here, after the load, and handed over as plain values.
    void VelDeferredJump._jump(
      context,
      new AboutAppPage(VelToolSystem.version, VelToolSystem.buildNumber),
    );
  }

  /** Loads every deferred page's module, one after another. */
  static async runWhenIdle(wanted: () => boolean = () => true): Promise<void> {
    // One module at a time, and none once the page that asked is gone.
    for (const load of Object.values(modules)) {
      // Asked before each load, so a load under way is finished but no further one begins. If
      // `wanted` turns false during the third load, messageDetailPage's, questionDetailPage's
      // never starts. Nothing here waits for idle time; the caller picks the moment.
      if (!wanted()) return;
      // A failed load rejects and ends the walk; the modules after it are then left to their
      // launchers.
      await load();
    }
  }
}
