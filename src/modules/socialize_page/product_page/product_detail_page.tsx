/*
 * Fetches a product, opens its page and shows pictures, details and comments in one scrolling
 * column under a title bar that fades in. The static jump makes the request and, once the page
 * closes, runs the callbacks. The page state owns a mode holding the comments, the bar's opacity
 * and two streams: scrolling writes the opacity and signals the title row, and the write button
 * signals the comment box. Comments load page by page, each rebuild asking for the next. Disposal
 * clears the mounted flag first, so late replies rebuild nothing.
 */
import {
  memo,
  useEffect,
  useReducer,
  type ReactElement,
  type ReactNode,
} from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import {
  appBarHeight,
  ScreenAdaptation,
  statusBarHeight,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { ScrollController } from "#/toolkit/scroll_controller";
import { StreamController } from "#/toolkit/stream_controller";
import { homePageExists } from "#/modules/main_page/home/home_page";
import {
  ProductDetailWidget,
  ProductSwiperWidget,
} from "#/modules/socialize_page/product_page/product_detail_widget";
import { ItemListModeBase } from "#/modules/socialize_page/son_mode/item_list_mode_base";
import { MessageDetailBottomFunWidget } from "#/modules/socialize_page/son_widget/message_bottom_fun_widget";
import {
  endOfListText,
  ItemListWidgetBase,
} from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { CommentInputBoxWidget } from "#/modules/socialize_page/son_widget/comment_input_box_widget";
import { ProductDiscussShowItemWidget } from "#/modules/socialize_page/son_widget/discuss_show_item_widget_base";
import { toggleProductReaction } from "#/modules/socialize_page/son_widget/product_item_widget";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import { ApiGetProduct } from "#/utils/method/network_tool/api/product/api_get_product";
import type { ApiGetProductItemData } from "#/utils/method/network_tool/api/product/api_get_product_item_data";
import type { ApiGetMessageDiscussListData } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { ApiGetProductDiscussList } from "#/utils/method/network_tool/api/socialize/api_get_product_discuss_list";
import { ApiPostProductDiscuss } from "#/utils/method/network_tool/api/socialize/api_post_product_discuss";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/**
 * Everything is optional. The id and num are both handed to the request, and num is also kept for
 * the usage record and the not-found line.
 */
export interface ProductDetailJumpArgs {
  /**
   * Runs after the page closes, whether or not a product was found.
   */
  end?: () => void;
  id?: number;
  num?: string;
  /**
   * Called only when the request made after closing brings a product; a null result is dropped
   * silently.
   */
  whenComplete?: (product: ApiGetProductItemData) => void;
}

/** One product; opens also when the product could not be fetched. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class ProductDetailPage implements VelStatefulWidgetBase {
  /**
   * Null data is a valid state: the page then shows the not-found line in place of the product.
   */
  constructor(
    readonly data: ApiGetProductItemData | null,
    readonly num?: string,
    /** The id it was opened by, for the line that tells it does not exist. */
    readonly id?: number,
  ) {}

  /** Fetches the product, opens its page, and hands the product fetched again to `whenComplete`. */
  static async jump(
    context: unknown,
    { end, id, num, whenComplete }: ProductDetailJumpArgs = {},
  ): Promise<void> {
    // The callback-style request is wrapped in a promise, so the page is built only once the
    // reply, product or null, is in.
    const product = await new Promise<ApiGetProductItemData | null>((resolve) =>
      ApiGetProduct.get(resolve, { productId: id, productNum: num }),
    );
    // This promise settles when the page closes. It is not awaited, so jump itself finishes as
    // soon as the page has been opened.
    const closed = VelStatefulWidgetBase.jump(
      context,
      new ProductDetailPage(product, num, id),
    );
    // The order after closing is: send the second request, then run end at once. So end comes
    // before whenComplete whenever the reply arrives later. The second request goes by the fetched
    // product's id, or 0 when there was none, even if the page was opened by num.
    void closed.then(() => {
      if (whenComplete) {
        ApiGetProduct.get(
          (fresh) => {
            if (fresh) whenComplete(fresh);
          },
          { productId: product?.id ?? 0 },
        );
      }
      end?.();
    });
  }

  createState(): ReactElement {
    return <ProductDetailPageState widget={this} />;
  }
}

/** The product's comments, its title bar's opacity and the comment box's open requests. */
export class ProductDetailMode extends ItemListModeBase<ApiGetMessageDiscussListData> {
  /** 1: the title bar is transparent (page at its top); 0: fully shown. */
  appBarOpacity = 1;
  readonly appBarOpacityStream = new StreamController<number>();
  /**
   * Fed by the write button in the bottom bar and handed to the comment box, so the two need not
   * know each other.
   */
  readonly tapCommentStream = new StreamController<boolean>();

  constructor(readonly productId: number) {
    super();
  }

  /**
   * Asks for the comments that follow lastId and appends them. The id is read when the request is
   * made, not when this method is called.
   */
  upData(done: () => void): void {
    this.load(
      (reply) =>
        ApiGetProductDiscussList.get(this.lastId, this.productId, reply),
      (list) => this.addData1(list),
      done,
    );
  }

  /**
   * Both streams belong to this object and are closed here, so nothing may be added to them
   * afterwards.
   */
  override dispose(): void {
    super.dispose();
    this.appBarOpacityStream.close();
    this.tapCommentStream.close();
  }
}

/** The title bar's opacity at scroll offset `p` over the collapsing height `l`. */
export function appBarOpacityAt(p: number, l: number): number {
  // Above the top, as in an overscroll bounce, the bar stays transparent.
  if (p < 0) return 1;
  // Written as a negation so that NaN also ends here. It also covers a height of zero or less, so
  // the division below never divides by zero: p 0 with l 0 gives 0.
  if (!(p < l)) return 0;
  // Falls evenly with the offset: 50 over a height of 100 gives 0.5, and 75 gives 0.25.
  return 1 - p / l;
}

/** The collapsing height: where the carousel has gone under the title bar. */
export function collapseExtent(): number {
  // The header is w(300) plus the status bar high, and the last appBarHeight of it stays behind
  // the bar. With 300, 24 and 80 the bar would be fully shown at offset 244.
  return w(300) + statusBarHeight - appBarHeight;
}

/**
 * Used for the row's height and for the negative margin that slides the header under it; the two
 * must stay equal or the header shifts.
 */
const toolbarHeight = 56;

function TitleRow({
  mode,
  title,
  onBack,
}: {
  mode: ProductDetailMode;
  title: string;
  onBack: () => void;
}) {
  // The counter's value is unused; raising it only makes this row render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Only the title row subscribes, so scrolling redraws the row and not the whole page. The
  // streamed number is ignored and the opacity read from the mode, which is why the mode must be
  // updated before the stream is signalled.
  useEffect(() => mode.appBarOpacityStream.subscribe(rebuild), [mode]);
  const o = mode.appBarOpacity;
  // A zero appBarHeight is passed as null, and w(56) stands in when no size results. The button's
  // circle and its icon are both derived from this side.
  const side =
    VelToolNumber.tryGetAbsMinDouble(appBarHeight || null, w(56)) ?? w(56);
  // Only the picture depends on this; the tap calls onBack either way.
  const icon = homePageExists
    ? ImageAsset.icons.returnBt
    : ImageAsset.icons.homeWhite;
  return (
    <div
      className="product-detail-title-bar"
      style={{
        display: "flex",
        alignItems: "center",
        height: toolbarHeight,
        // The bar's red fills in as the carousel goes under it.
        background: `rgba(240, 44, 40, ${Math.ceil(255 * (1 - o)) / 255})`,
      }}
    >
      {velTap(
        <div
          style={{
            width: side,
            height: side,
            borderRadius: side / 2,
            background: GlobalColor.black9({ a: Math.ceil(187 * o) }),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={icon}
            alt={AppLocalizations.get("返回")}
            width={0.6 * side}
            height={0.6 * side}
          />
        </div>,
        { onTap: onBack },
      )}
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          textAlign: "center",
          fontWeight: "normal",
        }}
      >
        {/* The product's name is data: shown as it is, never translated. */}
        <VelTextWidget
          text={title}
          original
          maxLines={1}
          style={{
            fontSize: w(26),
            color: GlobalColor.white({ a: Math.ceil(255 * (1 - o)) }),
          }}
        />
      </h1>
      <div style={{ width: w(56), flex: "none" }} />
    </div>
  );
}

// A page that arrives rebuilds the page; the rows already shown stay as they are.
const CommentRow = memo(
  function CommentRow({
    data,
    onDelete,
  }: {
    data: ApiGetMessageDiscussListData;
    /**
     * The comparison below looks at data alone, so a row keeps the callback from its last render.
     * That works because the callback goes by the comment's id. A comment changed in place, with
     * the same object, does not redraw its row.
     */
    onDelete: () => void;
  }) {
    return (
      <div className="product-comment">
        <ProductDiscussShowItemWidget data={data} onDelete={onDelete} />
      </div>
    );
  },
  (before, after) => before.data === after.data,
);

export class ProductDetailPageState extends VelStatefulWidgetBaseState<ProductDetailPage> {
  static readonly usageCode = "g15";

  /**
   * Field order matters: the list below takes this mode. Without a product the id is 0, but then
   * no comments are requested.
   */
  readonly mode = new ProductDetailMode(this.widget.data?.id ?? 0);
  readonly scrollController = new ScrollController();
  private readonly list = new ItemListWidgetBase(this.mode, () =>
    this.upData(),
  );
  /**
   * Replies and deletions can arrive after the page is gone; callbacks check this before they
   * rebuild.
   */
  private mounted = false;
  private stopListening: (() => void) | null = null;

  override initState(): void {
    this.mounted = true;
    const { num, data } = this.widget;
    // The number given at opening comes first, then the product's own, then the fixed text of five
    // zeros.
    ApiAppUsageRecord.addStrRecord(this, num ?? data?.num ?? "00000");
    this.stopListening = this.scrollController.subscribe(() =>
      this.controllerListener(),
    );
    // Starts the chain: a page of comments arrives, the page rebuilds, and componentDidUpdate asks
    // for the next.
    this.askNextComments();
  }

  override componentDidUpdate(): void {
    super.componentDidUpdate();
    // Runs after every rebuild, including one caused by a favour tap, so askNextComments must be
    // able to say no.
    this.askNextComments();
  }

  override dispose(): void {
    // Cleared before anything is torn down, so a callback during or after disposal neither
    // rebuilds nor adds to a closed stream.
    this.mounted = false;
    this.stopListening?.();
    this.list.dispose();
    this.scrollController.dispose();
    this.mode.dispose();
  }

  // Every build asks for the next page until one adds nothing, so all comments load.
  private askNextComments(): void {
    // The failed check breaks the chain; without it, each later rebuild would send the failing
    // request again.
    if (this.widget.data && !this.mode.isEnd && !this.mode.isFailed)
      this.upData();
  }

  upData(): void {
    this.mode.upData(() => {
      if (this.mounted) this.forceUpdate();
    });
  }

  /** Empties the comments and loads them again from the first page. */
  reUpData(): void {
    this.list.reUpData();
  }

  controllerListener(): void {
    const { mode } = this;
    // The field is set first and the stream signalled second, since the title row reads the field.
    mode.appBarOpacity = appBarOpacityAt(
      this.scrollController.offset,
      collapseExtent(),
    );
    if (this.mounted) mode.appBarOpacityStream.add(mode.appBarOpacity);
  }

  _titleWidget(): ReactNode {
    return (
      <TitleRow
        mode={this.mode}
        title={this.widget.data?.title ?? ""}
        onBack={() => this.back()}
      />
    );
  }

  _favorTap(): void {
    const { data } = this.widget;
    // The product object is shared with the bottom bar, which reads favor and favorNum from it
    // again on each rebuild. Without a product the tap does nothing.
    if (data) toggleProductReaction(data, "favor", () => this.rebuild());
  }

  _collectTap(): void {
    const { data } = this.widget;
    if (data) toggleProductReaction(data, "collect", () => this.rebuild());
  }

  private rebuild(): void {
    // The guarded way to redraw, for callbacks that may outlive the page.
    if (this.mounted) this.forceUpdate();
  }

  SwiperWidget(data: ApiGetProductItemData): ReactNode {
    // Without display pictures the title picture is the only card. Addresses too short to be
    // pictures are dropped later by the carousel, which may leave it empty.
    const urls =
      data.displayImages !== ""
        ? VelTool.splitCommaStr(data.displayImages)
        : [data.titleImage];
    return <ProductSwiperWidget urls={urls} version={data.version} />;
  }

  commentItem(index: number): ReactNode {
    const comment = this.mode.dataList[index]!;
    // The row goes by its id: rows before it may have gone meanwhile.
    return (
      <CommentRow
        key={comment.id}
        data={comment}
        onDelete={() => {
          // Rebuilds only if a comment was really removed, so deleting one that is already gone
          // changes nothing.
          if (this.mode.removeById(comment.id)) this.rebuild();
        }}
      />
    );
  }

  /**
   * Posting runs through one callback: show the server's message, tell the box whether to clear,
   * then reload the comments. The images and text come from the box, the product's id from the
   * data passed in.
   */
  commentInputBoxWidget(data: ApiGetProductItemData): ReactNode {
    return (
      <CommentInputBoxWidget
        tapCommentStream={this.mode.tapCommentStream}
        aboveKeyboard
        postFunc={(images, text, done, end) =>
          ApiPostProductDiscuss.get(images, text, data.id, (result) => {
            // The message is shown on success and on refusal alike.
            VelToolOther.toast(result.msg);
            // Only a comment that went in clears the box.
            if (result.code === 1) done();
            else end();
            // The reload happens whichever way the post went, so the rows shown match the server
            // again.
            this.reUpData();
            this.rebuild();
          })
        }
      />
    );
  }

  /**
   * The counts and flags are read from the product at each build, so a reaction becomes visible
   * only through a rebuild.
   */
  bottomWidget(data: ApiGetProductItemData): ReactNode {
    return (
      <MessageDetailBottomFunWidget
        favorNum={data.favorNum}
        favor={data.favor}
        favorTap={() => this._favorTap()}
        collectNum={data.collectNum}
        collect={data.collect}
        collectTap={() => this._collectTap()}
        writeText="写评论"
        onWrite={() => this.mode.tapCommentStream.add(true)}
      />
    );
  }

  buildWidget(): ReactNode {
    return this.mainWidget();
  }

  mainWidget(): ReactNode {
    const { data, num, id } = this.widget;
    // The line names what was asked for: num if given, else the id, else the word null. Opened by
    // id 3 alone it reads 3 in the brackets.
    if (!data) {
      // The title bar stays for its back button: the browser build refuses the back key.
      const shown = num ?? (id === undefined ? "null" : String(id));
      return (
        <VelScaffold
          appBar={VelAppBar.VelAppBarTitle("", { right: this.returnWidget() })}
          body={this.list.explainWidget(`---内容不存在(${shown})---`)}
        />
      );
    }
    // The status bar's height is added here and taken off again as top padding, leaving w(300) for
    // the carousel. The header's negative margin equals the height of the sticky title bar above
    // it, so the header starts at the very top, behind the bar.
    const headerHeight = w(300) + statusBarHeight;
    return (
      <div
        className="product-detail"
        style={{
          position: "relative",
          width: ScreenAdaptation.width,
          height: ScreenAdaptation.height,
          margin: "0 auto",
          background: GlobalColor.white(),
          overflow: "hidden",
        }}
      >
        <div
          ref={this.scrollController.attach}
          className="product-detail-scroll"
          style={{ position: "absolute", inset: 0, overflowY: "auto" }}
        >
          <div
            style={{
              position: "sticky",
              top: 0,
              zIndex: 2,
              paddingTop: statusBarHeight,
            }}
          >
            {this._titleWidget()}
          </div>
          <div
            style={{
              height: headerHeight,
              marginTop: -(toolbarHeight + statusBarHeight),
              paddingTop: statusBarHeight,
              boxSizing: "border-box",
              background: GlobalColor.barRed(),
              display: "flex",
              alignItems: "center",
            }}
          >
            {this.SwiperWidget(data)}
          </div>
          <ProductDetailWidget data={data} />
          <h2
            style={{
              margin: 0,
              padding: `${w(16)}px ${w(16)}px ${w(8)}px`,
              fontSize: w(20),
              color: GlobalColor.black3(),
            }}
          >
            <VelTextWidget text="全部评论" />
          </h2>
          <div className="product-comments">
            {this.mode.dataList.map((_, index) => this.commentItem(index))}
          </div>
          {this.list.explainWidget(endOfListText)}
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          {this.bottomWidget(data)}
        </div>
        {this.commentInputBoxWidget(data)}
      </div>
    );
  }
}
