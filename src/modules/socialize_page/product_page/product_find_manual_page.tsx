/*
 * Opens a product's manual directly when one is found, and otherwise shows a page that searches
 * manuals by number. The static jump does the lookup and picks between the viewer and the search
 * page, passing the caller's end callback on to whichever opens. On the page, the box and the icon
 * share one search path; its answer replaces the list in the mode object and forces a redraw,
 * which lays the manuals out two to a row above a footer. Tapping a card opens the same viewer as
 * the direct jump.
 */
import { useContext, type ReactElement, type ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { InitPlatform } from "#/theme/init_platform";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import { ScrollController } from "#/toolkit/scroll_controller";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { TimerSet } from "#/toolkit/timer_set";
import { findSearchBox } from "#/modules/socialize_page/son_widget/find_search_box";
import { endOfListFooter } from "#/modules/socialize_page/son_widget/item_list_widget_base";
import { ApiGetFindProductManualList } from "#/utils/method/network_tool/api/product/api_get_find_product_manual_list";
import {
  ApiGetProductManual,
  type ApiProductManualFindData,
} from "#/utils/method/network_tool/api/product/api_get_product_manual";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelToolSystem } from "#/utils/method/vel_tool/vel_tool_system";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** Opens a manual in the viewer of this build; `end` runs once the viewer has closed. */
export function velNetworkPdfJump(
  context: unknown,
  manual: ApiProductManualFindData,
  version: number,
  end?: () => void,
): Promise<void> {
  // Both viewers take the same arguments in the same order, so the build decides nothing but which
  // one opens.
  return InitPlatform.isWeb
    ? VelDeferredJump.velNetworkPdfWebJump(context, manual, end, version)
    : VelDeferredJump.velNetworkPdfJump(context, manual, end, version);
}

/** The manual search, optionally for one product number. */
export class ProductFindManualPage extends VelStatefulWidgetBase {
  constructor(readonly num?: string) {
    super();
  }

  /**
   * With a number whose manual exists, opens the manual itself; else the search page (for
   * that number). `end` runs once, when what was opened has closed.
   */
  static async deferredJump(
    context: unknown,
    num: string | undefined,
    { end }: { end?: () => void } = {},
  ): Promise<void> {
    // An empty string passes this check and is looked up like a real number; when that finds
    // nothing, the search page opens with an empty box.
    if (num === undefined || num === null) {
      // Not awaited, so the returned promise settles while the page is still open. A caller that
      // needs to know about the closing has to use end.
      void VelStatefulWidgetBase.jump(
        context,
        new ProductFindManualPage(),
      ).then(() => end?.());
      return;
    }
    // Turns the callback of the lookup into a promise. The method waits here, with nothing opened
    // yet, until the callback runs; null means there is no usable manual.
    const manual = await new Promise<ApiProductManualFindData | null>(
      (resolve) => ApiGetProductManual.get(num, resolve),
    );
    if (manual) {
      // Here end is handed to the viewer instead of being chained, so it must not also be called
      // in this method or it would run twice.
      await velNetworkPdfJump(
        context,
        manual,
        VelToolNumber.dynamicToInt(manual.versionNumber),
        end,
      );
      return;
    }
    void VelStatefulWidgetBase.jump(
      context,
      new ProductFindManualPage(num),
    ).then(() => end?.());
  }

  createState(): ReactElement {
    return <ProductFindManualPageState widget={this} />;
  }
}

/** The search page's data: its list, its box and the last search's manuals. */
export class ProductFindManualMode {
  readonly controller = new ScrollController();
  readonly textController = new TextEditingController();
  dataList: ApiProductManualFindData[] = [];
}

export class ProductFindManualPageState extends VelStatefulWidgetBaseState<ProductFindManualPage> {
  static readonly usageCode = "g02";

  readonly mode = new ProductFindManualMode();
  private readonly timers = new TimerSet();
  private mounted = false;
  // Only the newest search's answer is shown; an earlier one arriving late is dropped.
  private search = 0;

  /**
   * With a number, the box is filled and searched 300 ms after the page starts, through the same
   * method as a typed search. Without one, or with an empty one, the page waits for the user.
   */
  override initState(): void {
    this.mounted = true;
    const { num } = this.widget;
    if (num !== undefined && num !== "") {
      this.timers.later(300, () => {
        this.mode.textController.text = num;
        this._findTap();
      });
    }
  }

  /**
   * Cancelling the timers keeps a page closed within the first 300 ms from sending its search.
   * Clearing mounted makes answers still under way return without a redraw.
   */
  override dispose(): void {
    this.mounted = false;
    this.timers.cancelAll();
    this.mode.controller.dispose();
  }

  /**
   * Each search takes the next count and compares it when its answer comes. If "600" takes 1 and
   * "6000" takes 2, the answer for 1 finds the count at 2 and is dropped. An empty box returns
   * before counting, so it neither clears the list nor cancels a search still under way.
   */
  _findTap(): void {
    const text = this.mode.textController.text;
    if (text === "") return;
    const search = ++this.search;
    ApiGetFindProductManualList.get(text, (list) => {
      if (!this.mounted || search !== this.search) return;
      this.mode.dataList = list;
      this.forceUpdate();
    });
  }

  /**
   * An arrow field, so it keeps its this when handed to the box and the icon as a plain callback.
   */
  private readonly searchTap = (): void => {
    VelToolSystem.cancelFocus(this.context);
    this._findTap();
  };

  buildWidget(): ReactNode {
    return (
      <VelScaffold
        appBar={this._appBarWidget()}
        body={
          // A tap anywhere on the results hides the keyboard; it is no action of its own.
          <div
            className="manual-find-body"
            style={{ position: "absolute", inset: 0 }}
            onClick={() => VelToolSystem.cancelFocus(this.context)}
          >
            {this.showListData()}
          </div>
        }
      />
    );
  }

  _appBarWidget(): VelAppBar {
    const box = findSearchBox(this.mode.textController, this.searchTap);
    return VelAppBar.VelAppBarBasic(box, this.returnWidget(), {
      left: this.findWidget({ onTap: this.searchTap }),
    });
  }

  showListData(): ReactNode {
    const { dataList, controller } = this.mode;
    // One row for each pair, rounded up, plus one for the footer. Three manuals give 2 + 1 = 3
    // rows: 1.5 is greater than 0 and 1, so those hold pairs, and row 2 is the footer. An empty
    // list gives one row, the footer, which therefore also shows before the first search.
    const rows = Math.ceil(dataList.length / 2) + 1;
    return (
      <div
        ref={controller.attach}
        className="manual-find-list"
        style={{ position: "absolute", inset: 0, overflowY: "auto" }}
      >
        {Array.from({ length: rows }, (_, i) =>
          dataList.length / 2 > i ? (
            <div key={i}>{this._productTwoItem(i)}</div>
          ) : (
            <div key="footer">{endOfListFooter()}</div>
          ),
        )}
      </div>
    );
  }

  /**
   * Row i holds the manuals 2i and 2i + 1. With three manuals, row 1 reads index 2 and index 3;
   * the latter is past the end and becomes null, which draws an empty place. That keeps the last
   * card in the left column, and the three equal spacers keep the columns aligned between rows.
   */
  _productTwoItem(i: number): ReactNode {
    const { dataList } = this.mode;
    const space = <div style={{ flex: 1 }} />;
    return (
      <div style={{ display: "flex", marginTop: w(16) }}>
        {space}
        <ProductFindManualItemWidget data={dataList[2 * i] ?? null} />
        {space}
        <ProductFindManualItemWidget data={dataList[2 * i + 1] ?? null} />
        {space}
      </div>
    );
  }
}

/**
 * Design sizes, scaled by w() where they are used. The card and the empty place must share them,
 * or an odd last row would shift.
 */
const cardWidth = 180;
const cardHeight = 207;

/** A manual's card, or an empty place of its size. */
export function ProductFindManualItemWidget({
  data,
}: {
  data: ApiProductManualFindData | null;
}) {
  // Read before the early return because React needs hooks to run in the same order on each
  // render, also when data changes between null and a manual.
  const context = useContext(RouteContext);
  if (!data)
    return <div style={{ width: w(cardWidth), height: w(cardHeight) }} />;
  return productItem(context, data);
}

function productItem(
  context: unknown,
  data: ApiProductManualFindData,
): ReactNode {
  return velTap(
    <div
      className="manual-card"
      style={{
        width: w(cardWidth),
        height: w(cardHeight),
        borderRadius: w(12),
        background: GlobalColor.white({ a: 178 }),
        boxSizing: "border-box",
        padding: w(10),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <VelImageNetwork
        url={data.imageUrl}
        version={0}
        width={w(150)}
        height={w(120)}
        fit="contain"
        alt=""
      />
      <div style={{ height: w(10) }} />
      <VelTextWidget
        text={`${data.showName}  ${data.showTitle}`}
        original
        maxLines={2}
        style={{ fontSize: w(15), color: GlobalColor.black3() }}
      />
    </div>,
    {
      // No end callback is passed, as nothing on the search page depends on the viewer closing.
      onTap: () =>
        void velNetworkPdfJump(
          context,
          data,
          VelToolNumber.dynamicToInt(data.versionNumber),
        ),
    },
  );
}
