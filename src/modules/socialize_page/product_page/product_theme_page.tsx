/*
 * Loads the product themes once when the page starts and shows them as a scrolling column of rows.
 * The answer is stored on the page state, and a forced redraw turns it into rows; until then the
 * list is empty. Tapping a row opens the page of that theme.
 */
import type { ReactElement, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { OneThemeProductPage } from "#/modules/socialize_page/product_page/one_theme_product_page";
import {
  ApiProductTheme,
  type ApiProductThemeOneItemData,
} from "#/utils/method/network_tool/api/product/api_product_theme";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** Every product theme. */
export class ProductThemePage extends VelStatefulWidgetBase {
  /** Completes with the page's result when it closes. */
  static override jump<T = unknown>(context: unknown): Promise<T | undefined> {
    // Hides the general jump of the base class with one that builds the page itself, so a caller
    // passes nothing but the context.
    return VelStatefulWidgetBase.jump<T>(context, new ProductThemePage());
  }

  createState(): ReactElement {
    return <ProductThemePageState widget={this} />;
  }
}

export class ProductThemePageState extends VelStatefulWidgetBaseState<ProductThemePage> {
  static readonly usageCode = "g20";

  themeList: ApiProductThemeOneItemData[] = [];
  private mounted = false;

  /**
   * mounted is set before the request is sent, so that even an answer given at once would lead to
   * a redraw.
   */
  override initState(): void {
    this.mounted = true;
    this.upDataAll();
  }

  override dispose(): void {
    this.mounted = false;
  }

  /**
   * Replaces the whole list instead of adding to it, so calling it again does not double the rows.
   * The answer is stored even after the page has closed; just the redraw depends on mounted, as
   * there is then nothing left to draw.
   */
  upDataAll(): void {
    ApiProductTheme.get(0, ({ list }) => {
      this.themeList = list;
      if (this.mounted) this.forceUpdate();
    });
  }

  /**
   * The empty block after the last row adds room at the bottom, so that row can be scrolled clear
   * of the lower edge.
   */
  buildWidget(): ReactNode {
    return titledFrame(
      this,
      "全部主题",
      <div
        className="theme-list"
        style={{ position: "absolute", inset: 0, overflowY: "auto" }}
      >
        {this.themeList.map((theme) => this.themeRow(theme))}
        <div style={{ height: w(80) }} />
      </div>,
    );
  }

  /**
   * Builds one row, keyed by the theme's id, so ids have to differ within the list for React to
   * match rows between redraws. The text column has minWidth 0, which lets a long title shrink to
   * one line instead of pushing the icon out of the row.
   */
  private themeRow(theme: ApiProductThemeOneItemData): ReactNode {
    const context = this.context;
    return (
      <div key={theme.id} style={{ padding: `${w(8)}px ${w(16)}px 0` }}>
        {velTap(
          <div
            className="theme-row"
            style={{
              display: "flex",
              alignItems: "center",
              height: w(60),
              padding: `0 ${w(16)}px`,
              borderRadius: w(10),
              border: `1px solid ${GlobalColor.black12()}`,
              background: GlobalColor.white(),
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              {/* A theme's name is data: shown as it is, never translated. */}
              <VelTextWidget
                text={theme.title}
                original
                maxLines={1}
                style={{ fontSize: w(18), color: GlobalColor.black3() }}
              />
            </div>
            <img src={ImageAsset.icons.canTap} alt="" width={w(20)} />
          </div>,
          { onTap: () => OneThemeProductPage.jump(context, theme) },
        )}
      </div>
    );
  }
}
