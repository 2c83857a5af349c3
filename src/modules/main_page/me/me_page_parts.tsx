/*
 * Builds what the me tab shows: a header card for the logged-in or logged-out account, the
 * function grid and three rows. mainBody is the entry point: it picks the header from the
 * account's state, then joins the pieces using the handlers of the page state it is given. Nothing
 * here keeps state of its own, so a change in AccountData shows only when the page rebuilds. The
 * page imports this module dynamically, while this one imports openLogWidget from the page
 * statically.
 */
import type { CSSProperties, ReactNode } from "react";
import type { MePageState } from "#/modules/main_page/me/me_page";
import { openLogWidget } from "#/modules/main_page/me/me_page";
import { FuncGridWidget } from "#/modules/main_page/son_widget/func_grid_widget";
import { PersonalHomePage } from "#/modules/socialize_page/personal_home_page/personal_home_page";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { AccountData } from "#/theme/user_data/account_data";
import { reportError } from "#/platform/crash_hooks";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/**
 * A function rather than a constant, so the sizes and the colour are worked out again at each
 * build. With border-box the padding lies inside the w(382) width.
 */
const card = (): CSSProperties => ({
  boxSizing: "border-box",
  width: w(382),
  margin: `${w(10)}px auto`,
  padding: w(16),
  display: "flex",
  alignItems: "center",
  background: GlobalColor.white({ a: 153 }),
  borderRadius: w(10),
});

function avatar(image: ReactNode): ReactNode {
  // The hidden overflow clips a square picture to the circle, and flex none keeps a long name
  // beside it from squeezing it.
  return (
    <div
      className="me-head-avatar"
      style={{
        width: w(64),
        height: w(64),
        flex: "none",
        borderRadius: "50%",
        overflow: "hidden",
      }}
    >
      {image}
    </div>
  );
}

function arrow(): ReactNode {
  return (
    <img
      src={ImageAsset.icons.canTap}
      alt=""
      style={{ width: w(16), height: w(16), flex: "none" }}
    />
  );
}

/** Logged out the login page, else the profile page, whose code loads on the first tap. */
export function _myProfile(context: unknown): void {
  // Checked at the moment of the tap, so an account that logged in or out since the last build
  // still gets the right page.
  if (AccountData.isNoLand) {
    openLogWidget(context);
    return;
  }
  import("#/modules/main_page/me/my_profile/my_profile_page")
    .then(({ MyProfilePage }) => MyProfilePage.jump(context))
    .catch(reportError);
}

/** The logged-out header: an invitation to log in. */
export class MeHeadUnLandWidget {
  constructor(readonly context: unknown) {}

  _headImage(): ReactNode {
    return avatar(
      <img
        src={ImageAsset.icons.defaultAvatar}
        alt=""
        style={{ width: "100%", height: "100%" }}
      />,
    );
  }

  build(): ReactNode {
    // The whole card is one button, so the picture and both lines of text open the login page
    // alike.
    return velTap(
      <div className="me-head me-head-unland" style={card()}>
        {this._headImage()}
        <div
          style={{
            marginLeft: w(12),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <VelTextWidget
            text="登录/注册"
            maxLines={1}
            style={{ color: GlobalColor.black3(), fontSize: w(20) }}
          />
          <VelTextWidget
            text="登录后可使用完整功能"
            maxLines={1}
            style={{ color: GlobalColor.black9(), fontSize: w(14) }}
          />
        </div>
      </div>,
      {
        onTap: () => openLogWidget(this.context),
        // The second line describes; the action is the first.
        label: AppLocalizations.get("登录/注册"),
      },
    );
  }
}

/** The name shown for the account: its nickname, else its number. */
export function meDisplayName(): string {
  // The `||` lets an empty nickname fall through as well as a null one: name \"\" with num
  // \"10001\" gives \"10001\", and with neither the result is an empty string.
  return AccountData.name || AccountData.num || "";
}

/** The logged-in header: the account, its counts, and a way to its own page. */
export class MeHeadWidget {
  constructor(readonly context: unknown) {}

  _headImage(): ReactNode {
    return avatar(AccountData.headImage);
  }

  _briefIntroduction(): ReactNode {
    const t = (text: string) => AppLocalizations.get(text);
    // Only the words go through the language lookup; the numbers are joined to them afterwards. In
    // Chinese, 3 fans, 5 followed and 20 credits give \"3 粉丝   5 关注   20 积分   \". The `pre` white
    // space on the widget below keeps the triple spaces, which HTML would otherwise collapse into
    // one.
    const counts =
      `${AccountData.fansNum} ${t("粉丝")}   ` +
      `${AccountData.attentionNum} ${t("关注")}   ` +
      `${AccountData.credit} ${t("积分")}   `;
    // The zero minWidth lets this column shrink below the width of its text, so a long name can't
    // push the arrow out of the card.
    return (
      <div
        className="me-head-brief"
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(12),
          display: "flex",
          flexDirection: "column",
          gap: w(4),
        }}
      >
        <VelTextWidget
          className="me-head-name"
          text={meDisplayName()}
          original
          maxLines={1}
          style={{ color: GlobalColor.black3(), fontSize: w(20) }}
        />
        <span style={{ color: GlobalColor.black6(), fontSize: w(14) }}>
          <VelTextWidget
            text="家人号："
            maxLines={1}
            style={{ display: "inline" }}
          />
          <VelTextWidget
            text={AccountData.num ?? ""}
            original
            maxLines={1}
            style={{ display: "inline" }}
          />
        </span>
        <VelTextWidget
          className="me-head-counts"
          text={counts}
          original
          maxLines={1}
          style={{
            color: GlobalColor.black6(),
            fontSize: w(14),
            whiteSpace: "pre",
          }}
        />
      </div>
    );
  }

  build(): ReactNode {
    return velTap(
      <div className="me-head me-head-land" style={card()}>
        {this._headImage()}
        {this._briefIntroduction()}
        {arrow()}
      </div>,
      {
        // The number is read when the tap comes, not when the card is built; a null number is
        // passed on as an empty string.
        onTap: () => {
          PersonalHomePage.jumpFromAuthorNum(
            this.context,
            AccountData.num ?? "",
          ).catch(reportError);
        },
      },
    );
  }
}

/** One row: its title and the arrow. */
export function funcItem(onTap: () => void, title: string): ReactNode {
  // The row reuses the header's card style and adds only the spacing that puts the title at the
  // left and the arrow at the right.
  return velTap(
    <div
      className="me-row"
      style={{ ...card(), justifyContent: "space-between" }}
    >
      <VelTextWidget
        text={title}
        maxLines={1}
        style={{ color: GlobalColor.black3(), fontSize: w(18) }}
      />
      {arrow()}
    </div>,
    { onTap },
  );
}

/** The me tab's list: the header, the grid and the three rows. */
export function mainBody(page: MePageState): ReactNode {
  // The headers are plain objects whose build is called directly, not React components, so they
  // have no lifecycle and are made anew at each build. Logging in or out swaps them through the
  // rebuild that the page's account listener asks for.
  const head = AccountData.isNoLand
    ? new MeHeadUnLandWidget(page.context)
    : new MeHeadWidget(page.context);
  return (
    <div className="me-page-body" style={{ paddingTop: w(20) }}>
      {head.build()}
      {FuncGridWidget.meFuncGridView(page.funcTap)}
      {funcItem(page._myProfile, "我的资料")}
      {funcItem(page._onlineService, "在线客服")}
      {funcItem(page._systemSettings, "系统设置")}
    </div>
  );
}
