/*
 * Builds the square's title bar and its stack of five lists around a tab controller that the
 * caller owns. Both parts read the controller's index while rendering but do not subscribe to it,
 * so the caller has to rebuild them when the index changes. The order of squareTabs ties
 * everything together: a tab's place there is the controller index that selects it and the place
 * of its list in the stack.
 */
import type { ReactNode } from "react";
import { SquareProblemWidget } from "#/modules/main_page/square/square_problem_widget";
import { MessageWidget } from "#/modules/socialize_page/son_widget/message_widget";
import { velTab } from "#/modules/socialize_page/son_widget/product_widget";
import {
  AppLocalizations,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import {
  appBarHeight,
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import type { TabController } from "#/toolkit/tab_controller";
import { GetMessageType } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import { velTapGuard } from "#/utils/widget/vel_tap";

/** The five tabs: label, its size in languages other than Chinese, and the list. */
export const squareTabs = [
  { label: "关注", otherSize: 16, type: GetMessageType.follow },
  { label: "综合", otherSize: 16, type: GetMessageType.recommend },
  { label: "最新", otherSize: 14, type: GetMessageType.latest },
  { label: "热度", otherSize: 16, type: GetMessageType.heat },
  { label: "问题", otherSize: 11, type: null },
] as const;

/** The tab bar in the title bar: white bold for the chosen tab, a short white bar under it. */
export function titleTabBar(controller: TabController): ReactNode {
  // Read at every render, so a rebuild after a language change picks the right sizes. In Chinese
  // no size is passed and velTab's own applies; other languages use the tab's otherSize, which is
  // as small as 11 for "问题".
  const chinese = AppLocalizations.getLanguage() === LanguageType.zh;
  return (
    <div
      className="square-title-tab"
      style={{
        boxSizing: "border-box",
        width: ScreenAdaptation.width,
        height: appBarHeight,
        paddingBottom: w(4),
        display: "flex",
        alignItems: "flex-end",
      }}
    >
      <div
        role="tablist"
        style={{ display: "flex", width: "100%", height: 56 }}
      >
        {squareTabs.map((tab, index) => {
          const selected = controller.index === index;
          const color = selected ? GlobalColor.white() : GlobalColor.black12();
          // The tab fills the 56 px height of the row, so the white bar, from 48 down to the
          // bottom edge, is 8 px high. It is inset by w(30) on both sides and is therefore shorter
          // than the tab.
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              data-font-size={chinese ? 20 : tab.otherSize}
              onClick={() => velTapGuard(() => controller.animateTo(index))}
              style={{
                position: "relative",
                flex: 1,
                minWidth: 0,
                padding: 0,
                border: "none",
                background: "none",
                cursor: "pointer",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color,
                fontWeight: selected ? 700 : "normal",
              }}
            >
              {chinese
                ? velTab(tab.label, w(70))
                : velTab(tab.label, w(70), { fontSize: tab.otherSize })}
              {selected && (
                <span
                  aria-hidden="true"
                  style={{
                    position: "absolute",
                    left: w(30),
                    right: w(30),
                    top: 48,
                    bottom: 0,
                    background: GlobalColor.white(),
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Holds React elements, not live components, and lasts as long as the module. Getting the same
 * element objects again lets React skip rendering the lists when the frame is rebuilt, so a tab
 * change redraws only the frame. A list must therefore follow changes through its own state or a
 * context, not through a rebuild of its parent.
 */
let bodies: ReactNode[] | null = null;

/** The five lists, made once and kept, so each keeps its rows and scroll. */
function squareBodies(): ReactNode[] {
  // A null type marks the tab that shows questions instead of messages; it gets the widget with
  // its own filter row.
  bodies ??= squareTabs.map((tab) =>
    tab.type === null ? (
      <SquareProblemWidget key={tab.label} />
    ) : (
      <MessageWidget key={tab.label} type={tab.type} />
    ),
  );
  return bodies;
}

/** The square's frame: the tab bar as its title bar, the chosen list as its body. */
export function buildSquare(controller: TabController): ReactNode {
  // Every list stays mounted and the unchosen ones are only hidden; unmounting them would lose
  // their state. The wrapper sets no display style, because an inline one would override the
  // hidden attribute and leave all five visible on top of each other. Index keys work here as the
  // tabs never change order.
  return (
    <VelScaffold
      tapCancelFocus={false}
      appBar={new VelAppBar(titleTabBar(controller))}
      body={
        <div style={{ position: "relative", height: "100%" }}>
          {squareBodies().map((body, index) => (
            <div
              key={index}
              className="square-tab-body"
              hidden={index !== controller.index}
              style={{ position: "absolute", inset: 0 }}
            >
              {body}
            </div>
          ))}
        </div>
      }
    />
  );
}
