/*
 * Fetches a user's profile and, if it came, opens a page with a pinned title row, a header that
 * scrolls away under it and the user's lists. The launcher passes the profile to the page object,
 * and the state reads it from there at each build. Scrolling, a follow tap and black-list changes
 * all end in `rebuild`, which draws everything again from the profile, the scroll offset and the
 * shared `BlackListData`. The state subscribes to its scroll controller in `initState` and must
 * give it up in `dispose`.
 */
import type { ReactElement, ReactNode } from "react";
import { PersonalHomeContentWidget } from "#/modules/socialize_page/personal_home_page/personal_home_content_widget";
import { AccusationUserPage } from "#/modules/socialize_page/son_page/accusation_user_page";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import {
  appBarHeight,
  ScreenAdaptation,
  statusBarHeight,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { BlackListData } from "#/theme/user_data/black_list_data";
import { ScrollController } from "#/toolkit/scroll_controller";
import { AccusationType } from "#/utils/method/network_tool/api/socialize/api_post_accusation";
import {
  ApiGetPersonalDetails,
  type ApiGetPersonalDetailsData,
} from "#/utils/method/network_tool/api/socialize/api_get_personal_details";
import { ApiSetChangeAttention } from "#/utils/method/network_tool/api/socialize/api_set_change_attention";
import { ApiBlackListRemove } from "#/utils/method/network_tool/api/user/api_black_list_set";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { AttentionButton } from "#/utils/widget/attention_button";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import { blackUserPopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/black_user_popup";
import { ContentPagMorePopup } from "#/utils/widget/vel_stateful_widget_base/son_pupop/content_pag_more_popup";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The scroll offset, in design px, past which the collapsed title shows the name. */
export const nameShowsAbove = 50;

/** A user's name as shown: the nickname, else the account number. */
export function personalDisplayName(data: ApiGetPersonalDetailsData): string {
  // `||` rather than `??`, so an empty nickname also falls back to the number.
  return data.userName || data.userNum;
}

/** One user's public page: profile header, follow, report, black list, and their lists. */
// Implements rather than extends: its own static launcher replaces the base's `jump`.
export class PersonalHomePage implements VelStatefulWidgetBase {
  /**
   * Keeps the profile object it is given, and the state's `interestTap` writes to that same
   * object.
   */
  constructor(readonly personalData: ApiGetPersonalDetailsData) {}

  /**
   * Fetches the user's profile and opens the page only when it came; a failed fetch has toasted
   * its message. Completes once that is decided; nothing comes back when the page closes.
   */
  static jumpFromAuthorNum(context: unknown, userNum: string): Promise<void> {
    // The opening is started but not awaited, so the promise resolves right after it instead of
    // when the page closes. `resolve` stands outside the condition, so a failed fetch completes
    // the promise too.
    return new Promise((resolve) =>
      ApiGetPersonalDetails.get(userNum, (profile) => {
        if (profile)
          void VelStatefulWidgetBase.jump(
            context,
            new PersonalHomePage(profile),
          );
        resolve();
      }),
    );
  }

  createState(): ReactElement {
    return <_PersonalHomePageState widget={this} />;
  }
}

const whiteText = { color: GlobalColor.white() } as const;

export class _PersonalHomePageState extends VelStatefulWidgetBaseState<PersonalHomePage> {
  /**
   * One controller for the life of the state: `buildWidget` attaches it to the scrolling element,
   * and the title reads its offset.
   */
  readonly scrollController = new ScrollController();
  /** The header's full height below the status bar; recomputed at every build. */
  expandedHeight = 0;
  private readonly morePopup = new ContentPagMorePopup();
  private stopListening: (() => void) | null = null;
  private mounted = false;

  get data(): ApiGetPersonalDetailsData {
    return this.widget.personalData;
  }

  /**
   * `mounted` is set before subscribing, so a scroll notice that comes at once is not dropped by
   * `rebuild`.
   */
  override initState(): void {
    this.mounted = true;
    this.stopListening = this.scrollController.subscribe(
      this._scrollControllerListener,
    );
  }

  /**
   * Clears the flag first, so nothing that fires during or after the teardown redraws the page.
   */
  override dispose(): void {
    this.mounted = false;
    this.stopListening?.();
    this.stopListening = null;
    this.scrollController.dispose();
  }

  // The collapsed name fades in and out as the header passes the threshold.
  private readonly _scrollControllerListener = (): void => this.rebuild();

  private rebuild(): void {
    // Follow and black-list replies may arrive after the page has closed; the check keeps them
    // from updating an unmounted component.
    if (this.mounted) this.forceUpdate();
  }

  /** Whether the header has scrolled far enough for the collapsed title to show the name. */
  get _changeColor(): boolean {
    // During the first build no scroll element is attached yet, so there is no offset to read and
    // the page starts with the name hidden.
    if (!this.scrollController.hasClients) return false;
    return this.scrollController.offset > w(nameShowsAbove);
  }

  private get isOwn(): boolean {
    // Both sides are account numbers as strings; this decides only the more button and its gap,
    // while `AttentionButton` gets the author's number itself.
    return this.data.userNum === AccountData.num;
  }

  /**
   * Flips the flag in the profile first, redraws, and only then sends the request, so the button
   * answers at once. The type is taken from the new value: from false to true sends 0 for follow,
   * from true to false sends 1.
   */
  interestTap(): void {
    const data = this.data;
    data.attention = !data.attention;
    this.rebuild();
    // The flag stays as tapped whatever the reply; no count moves.
    ApiSetChangeAttention.get(data.userNum, data.attention ? 0 : 1, (reply) =>
      VelToolOther.toast(reply.msg),
    );
  }

  moreTap(): void {
    const { userNum } = this.data;
    // The entry's label is settled when the sheet opens, while its action looks at the list again
    // when tapped.
    this.morePopup.show(
      () => this.blackListTap(),
      () =>
        void AccusationUserPage.jump(
          this.navigator,
          userNum,
          AccusationType.user,
        ),
      BlackListData.isPassiveBlack(userNum) ? "移出黑名单" : "加入黑名单",
      this.navigator,
    );
  }

  // Asked again at the tap: the list may have changed since the sheet opened.
  private blackListTap(): void {
    const { userNum } = this.data;
    if (!BlackListData.isPassiveBlack(userNum)) {
      // The popup asks for confirmation before anything is sent; its callback redraws the page so
      // that `body` reads the changed list and drops the tabs.
      blackUserPopup(this.navigator, this.data, () => this.rebuild());
      return;
    }
    ApiBlackListRemove.get(userNum, (model) => {
      // The message is toasted before the code is looked at, so a refusal is shown as well as a
      // success.
      VelToolOther.toast(model.msg);
      // Zero and negative codes leave the local list as it was, so the tabs stay hidden and the
      // menu goes on offering removal.
      if (model.code <= 0) return;
      // Must come before `rebuild`, which reads the list. The tabs return only if the other user
      // has not black-listed this account too.
      BlackListData.removeOne(userNum);
      this.rebuild();
    });
  }

  /**
   * The name is laid out at all times and only its colour turns transparent, so the row does not
   * shift when it appears. `aria-hidden` follows the same flag, so screen readers do not meet the
   * name twice while the header still shows it.
   */
  _title(): ReactNode {
    const data = this.data;
    const shown = this._changeColor;
    return (
      <div
        className="personal-home-title-row"
        style={{
          height: appBarHeight,
          display: "flex",
          alignItems: "center",
          padding: `0 ${w(20)}px`,
        }}
      >
        {this.returnWidget()}
        <h1
          aria-hidden={!shown}
          style={{
            flex: 1,
            minWidth: 0,
            margin: `0 ${w(10)}px`,
            textAlign: "center",
            fontWeight: "normal",
          }}
        >
          <VelTextWidget
            className="personal-home-title-name"
            text={personalDisplayName(data)}
            original
            maxLines={1}
            style={{
              color: shown ? GlobalColor.white() : GlobalColor.white({ a: 0 }),
              fontSize: w(22),
            }}
          />
        </h1>
        <AttentionButton
          isAttention={data.attention}
          onTap={() => this.interestTap()}
          authorNum={data.userNum}
        />
        {!this.isOwn && (
          <>
            <div style={{ width: w(10), flex: "none" }} />
            {this.moreWidget({ onTap: () => this.moreTap() })}
          </>
        )}
      </div>
    );
  }

  /** The pinned title row over the expanded header, which scrolls away under it. */
  titleWidget(): ReactNode {
    // The sticky title takes up this height in the flow. The header's equal negative margin pulls
    // it back up to the top of the page, so the two overlap, and the title's `zIndex` keeps its
    // buttons above the header.
    const collapsed = statusBarHeight + appBarHeight;
    return (
      <>
        <div
          className="personal-home-title"
          style={{
            position: "sticky",
            top: 0,
            zIndex: 2,
            height: collapsed,
            paddingTop: statusBarHeight,
            boxSizing: "border-box",
            // Once collapsed, the bar's colour covers what scrolled under it.
            background: this._changeColor
              ? GlobalColor.barRed()
              : "transparent",
          }}
        >
          {this._title()}
        </div>
        <div
          className="personal-home-header"
          style={{
            height: statusBarHeight + this.expandedHeight,
            marginTop: -collapsed,
            paddingTop: statusBarHeight,
            boxSizing: "border-box",
            background: GlobalColor.barRed(),
          }}
        >
          {this.titleBackgroundWidget()}
        </div>
      </>
    );
  }

  /**
   * The children must fill the height set in `buildWidget`. Below the app bar padding they take 42
   * for the identity row, 2 + 18 for the labels and 2 + 16 for the counts, which makes 80 design
   * px, plus 30 when there is a signature. Changing one of these heights means changing the sum
   * there as well.
   */
  titleBackgroundWidget(): ReactNode {
    const { autograph } = this.data;
    return (
      <div
        className="personal-home-background"
        style={{
          height: this.expandedHeight,
          boxSizing: "border-box",
          paddingTop: appBarHeight,
          paddingLeft: w(24),
          paddingRight: w(24),
          background: `linear-gradient(${GlobalColor.barRed()}, ${GlobalColor.buttonRed2()})`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {this._authorTitleNoTap()}
        {autograph !== "" && (
          <div
            className="personal-home-autograph"
            style={{ height: w(30), display: "flex", alignItems: "center" }}
          >
            <VelTextWidget
              text={autograph}
              original
              maxLines={1}
              style={{ ...whiteText, fontSize: w(14), minWidth: 0 }}
            />
          </div>
        )}
        {this.text0()}
        {this.text1()}
      </div>
    );
  }

  /**
   * `minWidth: 0` on the text column lets it shrink below its content's width, so a long name is
   * cut to one line instead of pushing the row wider.
   */
  _authorTitleNoTap(): ReactNode {
    const data = this.data;
    return (
      <div
        className="personal-home-identity"
        style={{ height: w(42), display: "flex", alignItems: "center" }}
      >
        <div
          style={{
            width: w(40),
            height: w(40),
            borderRadius: "50%",
            overflow: "hidden",
            flex: "none",
          }}
        >
          {AccountData.headUrlToImage(data.headUrl())}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(10),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <VelTextWidget
            className="personal-home-name"
            text={personalDisplayName(data)}
            original
            maxLines={1}
            style={{ ...whiteText, fontSize: w(18) }}
          />
          <span style={{ ...whiteText, fontSize: w(12) }}>
            <VelTextWidget
              text="家人号："
              maxLines={1}
              style={{ display: "inline" }}
            />
            <VelTextWidget
              text={data.userNum}
              original
              maxLines={1}
              style={{ display: "inline" }}
            />
          </span>
        </div>
      </div>
    );
  }

  /** The labels: one chip each, in order; an empty list keeps the row's place. */
  text0(): ReactNode {
    // The height is fixed, so a user without labels gets the same header height as one with them.
    // Labels that do not fit are clipped rather than wrapped. Keys are indexes because two labels
    // may hold the same text.
    return (
      <ul
        className="personal-home-labels"
        style={{
          height: w(18),
          margin: `${w(2)}px 0 0`,
          padding: 0,
          listStyle: "none",
          display: "flex",
          gap: w(6),
          overflow: "hidden",
        }}
      >
        {this.data.labelList.map((label, index) => (
          <li
            key={index}
            style={{
              flex: "none",
              padding: `0 ${w(6)}px`,
              borderRadius: w(9),
              background: GlobalColor.white({ a: 60 }),
              display: "flex",
              alignItems: "center",
            }}
          >
            <VelTextWidget
              text={label}
              original
              maxLines={1}
              style={{ ...whiteText, fontSize: w(11) }}
            />
          </li>
        ))}
      </ul>
    );
  }

  /** The counts line: the numbers as they are, the words translated. */
  text1(): ReactNode {
    const { fansNum, attentionNum, favorNum } = this.data;
    const t = (text: string) => AppLocalizations.get(text);
    // Built as one string, with the three spaces after each part serving as the gaps; `whiteSpace:
    // "pre"` below keeps them from collapsing into one.
    const counts =
      `${fansNum} ${t("粉丝")}   ` +
      `${attentionNum} ${t("关注")}   ` +
      `${favorNum} ${t("获赞")}   `;
    return (
      <div style={{ height: w(16), marginTop: w(2) }}>
        <VelTextWidget
          className="personal-home-counts"
          text={counts}
          original
          maxLines={1}
          style={{ ...whiteText, fontSize: w(13), whiteSpace: "pre" }}
        />
      </div>
    );
  }

  body(): ReactNode {
    // Read at each build, so a change to either list shows only after `rebuild`. Dropping the
    // content widget also unmounts its lists, so they are built and loaded anew when the user is
    // taken off the list.
    const hidden = BlackListData.isBlack(this.data.userNum);
    // The height is the screen less the pinned title, so the body exactly fills what is left once
    // the header is gone. In a full-screen scroll view this leaves `expandedHeight - appBarHeight`
    // to scroll: 80 design px, or 110 with a signature, both beyond the 50 at which the name
    // shows.
    return (
      <div
        className="personal-home-body"
        style={{
          width: ScreenAdaptation.width,
          height: ScreenAdaptation.height - appBarHeight - statusBarHeight,
          background: GlobalColor.white(),
        }}
      >
        {/* Either side's black list hides the lists: they are not even built. */}
        {!hidden && (
          <PersonalHomeContentWidget personalData={this.widget.personalData} />
        )}
      </div>
    );
  }

  buildWidget(): ReactNode {
    // Has to be set before `titleWidget` runs below, since both header boxes read it. With a
    // signature it is 80 + 30 = 110 design px plus the app bar, without one 80 plus the app bar.
    this.expandedHeight =
      w(80) + appBarHeight + (this.data.autograph !== "" ? w(30) : 0);
    return (
      <VelScaffold
        body={
          <div
            ref={this.scrollController.attach}
            className="personal-home-page"
            style={{ height: "100%", overflowY: "auto", overflowX: "hidden" }}
          >
            {this.titleWidget()}
            {this.body()}
          </div>
        }
      />
    );
  }
}
