/*
 * Shows the dialling-prefix table in the app's language as a scrolling list and reports the chosen
 * code through a callback. The static jump pushes the page, its state builds the rows, and a row
 * tap closes the page before handing over the code. Leaving without a choice calls nothing.
 */
import type { ReactElement, ReactNode } from "react";
import {
  AppLocalizations,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { appContext, w } from "#/theme/screen_adaptation/screen_adaptation";
import { navigatorOf } from "#/toolkit/navigator";
import { PhoneNumberPrefixMode } from "#/utils/widget/phone_number_widget/phone_number_prefix_mode";
import { prefixBoxStyle } from "#/utils/widget/phone_number_widget/phone_number_widget";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";

/** The list of countries and regions with their dialling codes; a row tap hands its code back. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class PhoneNumberPrefixPage implements VelStatefulWidgetBase {
  constructor(readonly onSelect: (prefix: string) => void) {}

  createState(): ReactElement {
    return <PhoneNumberPrefixPageState widget={this} />;
  }

  /**
   * Returns at once and drops the page's promise: the choice arrives through onSelect, not as a
   * page result.
   */
  static jump(context: unknown, onSelect: (prefix: string) => void): void {
    void VelStatefulWidgetBase.jump(
      navigatorOf(context) ?? appContext,
      new PhoneNumberPrefixPage(onSelect),
    );
  }
}

export class PhoneNumberPrefixPageState extends VelStatefulWidgetBaseState<PhoneNumberPrefixPage> {
  /** Built anew with each opening of the page. */
  readonly mode = new PhoneNumberPrefixMode();

  /**
   * The code box takes the shared prefixBoxStyle and then sets its own size, text colour and font
   * size; these must follow the spread to win.
   */
  item(name: string, code: string): ReactNode {
    return (
      <div key={name} className="phone-prefix-row">
        {velTap(
          <div
            style={{
              display: "flex",
              alignItems: "center",
              height: w(70),
              background: GlobalColor.white({ a: 170 }),
            }}
          >
            <div style={{ width: w(10), flex: "none" }} />
            {/* Names are data: never looked up. */}
            <span style={{ color: GlobalColor.black3(), fontSize: w(20) }}>
              {name}
            </span>
            <div style={{ flex: 1 }} />
            <div
              style={{
                ...prefixBoxStyle,
                width: w(52),
                height: w(32),
                color: GlobalColor.black3(),
                fontSize: w(16),
              }}
            >
              {code}
            </div>
            <div style={{ width: w(10), flex: "none" }} />
          </div>,
          {
            margin: `0 ${w(20)}px ${w(10)}px`,
            onTap: () => {
              // Closing comes first, so that if onSelect opens another page, back() can't close
              // that one instead. For the "中国大陆" row this means back(), then onSelect("+86").
              this.back();
              this.widget.onSelect(code);
            },
          },
        )}
      </div>
    );
  }

  buildWidget(): ReactNode {
    // Any language other than zh gets the English table.
    const table =
      AppLocalizations.getLanguage() === LanguageType.zh
        ? this.mode.zhPrefixMap
        : this.mode.enPrefixMap;
    // Rows follow the table's insertion order, and names can serve as keys because a Map holds
    // each once. A row is w(70) high with a w(10) bottom margin, which matches the 80px
    // placeholder height in rowStyle; change them together.
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle("选择国家和地区代码", {
          right: this.returnWidget(),
          titleLeft: w(60),
          titleRight: w(50),
        })}
        body={
          <div role="list">
            {[...table].map(([name, code]) => (
              <div role="listitem" key={name} style={rowStyle}>
                {this.item(name, code)}
              </div>
            ))}
          </div>
        }
      />
    );
  }
}

// Rows off screen are laid out only when they scroll into view.
const rowStyle = {
  contentVisibility: "auto",
  containIntrinsicSize: "auto 80px",
} as const;
