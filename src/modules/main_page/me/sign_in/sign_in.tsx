/*
 * Draws the seven-day sign-in page and sends the day's sign-in. The widget carries the day count
 * and signed flag it was opened with; the state object copies both, and both cards draw from that
 * copy, so one state change after an accepted answer moves the number, bar, button and cells
 * together. The exported helpers turn a day count into a fill level or picture path and touch no
 * state. An answer may arrive after the page has gone, so the state change depends on a flag set
 * by initState and cleared by dispose.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { ApiEveryDaySignIn } from "#/utils/method/network_tool/api/user/api_every_day_sign_in";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelConfirmPopup } from "#/utils/widget/vel_popup/vel_confirm_popup";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The daily sign-in. */
export class SignIn extends VelStatefulWidgetBase {
  constructor(
    /** Days signed in without a break. */
    readonly continuityDays: number,
    readonly signedToday: boolean,
  ) {
    super();
  }

  /**
   * The widget passes itself as a prop, which is where the state's initial values are read from.
   */
  createState(): ReactElement {
    return <SignInState widget={this} />;
  }
}

/** The progress bar's segment pictures: empty, partly filled, full. */
export const signInSegmentImages = [
  "assets/images/sign_in_0.png",
  "assets/images/sign_in_1.png",
  "assets/images/sign_in_2.png",
] as const;

// Each segment: the first day it starts filling, the day it is full.
const segments = [
  [1, 3],
  [4, 5],
  [6, 7],
] as const;

/** 0 empty, 1 partly, 2 full: segment `index` (0 to 2) after `days` days. */
export function signInSegmentFill(days: number, index: number): 0 | 1 | 2 {
  // An index outside 0 to 2 falls back to Infinity for both limits, so it stays empty for any
  // finite day count.
  const [starts, full] = segments[index] ?? [Infinity, Infinity];
  // The full limit is tested first because a full segment has also passed its start. After 4 days,
  // segment 0 gives 2 (4 >= 3), segment 1 gives 1 (4 >= 4 but below 5) and segment 2 gives 0
  // (below 6).
  return days >= full ? 2 : days >= starts ? 1 : 0;
}

/** Cell `day` (1 to 7) shows the signed picture once that many days are signed. */
export function signInCellImage(days: number, day: number): string {
  // With 3 days, cells 1 to 3 are signed and 4 to 7 are not; 0 days signs none, and a count above
  // 7 signs all seven.
  return days >= day
    ? "assets/images/have_sign_in.png"
    : "assets/images/no_sign_in.png";
}

/**
 * Day 1 sits at index 0, so cell looks a label up with day - 1. The seven entries match the limit
 * of 7 in cell.
 */
const dayLabels = [
  "第一天",
  "第二天",
  "第三天",
  "第四天",
  "第五天",
  "第六天",
  "第七天",
];

/**
 * Evaluated once when the module loads, unlike the colours inside the style functions and cards,
 * which are read on each build.
 */
const accentBlue = GlobalColor.blue();
const lightBlue = "#E3EEFC";

export class SignInState extends VelStatefulWidgetBaseState<
  SignIn,
  { continuityDays: number; signedToday: boolean }
> {
  static readonly usageCode = "g14";

  // The page's own copies: a sign-in moves them, the page's fields stay as opened.
  override state = {
    continuityDays: this.props.widget.continuityDays,
    signedToday: this.props.widget.signedToday,
  };
  /**
   * Lets the sign-in answer change state only between initState and dispose.
   */
  private shown = false;
  // One sign-in at a time: a second tap while the first is under way sends nothing.
  private sending = false;

  override initState(): void {
    this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
  }

  /**
   * Three outcomes: already signed today gives a toast and no request, a request under way gives
   * silence, and otherwise one request goes out whose answer updates the page and shows the
   * service's message.
   */
  signInButtonTap(): void {
    if (this.state.signedToday) {
      VelToolOther.toast("您已经签到过了");
      return;
    }
    if (this.sending) return;
    // Set before the request starts, so that even an answer delivered at once would leave the flag
    // false at the end.
    this.sending = true;
    ApiEveryDaySignIn.get((data) => {
      // Cleared for each answer, accepted or not, so a refused sign-in can be tried again.
      this.sending = false;
      // Codes of 1 and above count as signed, so code 2 also moves the count, for example from 6
      // to 7, which fills the last segment. The updater form adds to the latest count rather than
      // to the one at the time of the tap.
      if (data.code >= 1 && this.shown)
        this.setState((s) => ({
          continuityDays: s.continuityDays + 1,
          signedToday: true,
        }));
      // The service's message on the seventh day: a card the user closes.
      if (data.code === 2)
        new VelConfirmPopup({ alwaysShow: true }).show(
          this.context,
          data.msg,
          () => {},
        );
      else VelToolOther.toast(data.msg);
    });
  }

  buildWidget(): ReactNode {
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle("签到", {
          right: this.returnWidget(),
        })}
        body={
          <div style={columnStyle()}>
            {this.summaryCard()}
            {this.recordCard()}
          </div>
        }
      />
    );
  }

  /**
   * The bar's pictures are 102 wide but start 99 apart, at 0, 99 and 198, so neighbours overlap by
   * 3 and the last ends at 300 inside the 303 box. The labels under it name the days on which the
   * segments become full: 3, 5 and 7. The button stays tappable after signing; only its text
   * changes, and signInButtonTap does the refusing.
   */
  private summaryCard(): ReactNode {
    const days = this.state.continuityDays;
    return (
      <section style={{ ...cardStyle(), height: w(292) }}>
        <div style={{ fontSize: w(28), color: GlobalColor.black3() }}>
          <VelTextWidget text="已连续签到" overflow="visible" />
          <span style={{ color: accentBlue }}>{days}</span>
          <VelTextWidget text="天" overflow="visible" />
        </div>
        <VelTextWidget
          text="连续签到7天可以获得一个积分"
          style={{ fontSize: w(16), color: GlobalColor.black6() }}
        />
        <div
          style={{ position: "relative", width: w(303), height: w(30) }}
          data-testid="sign-in-bar"
        >
          {[0, 1, 2].map((index) => (
            <img
              key={index}
              src={signInSegmentImages[signInSegmentFill(days, index)]}
              alt=""
              style={{
                position: "absolute",
                left: w(99 * index),
                top: 0,
                width: w(102),
                height: w(30),
              }}
            />
          ))}
        </div>
        <div
          style={{
            width: w(308),
            height: w(30),
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
          }}
        >
          {["0", "3天", "5天", "7天"].map((label) => (
            <VelTextWidget
              key={label}
              text={label}
              style={{ color: GlobalColor.black9(), fontSize: w(24) }}
            />
          ))}
        </div>
        <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
          {velTap(
            <div
              style={{
                width: w(270),
                height: w(50),
                borderRadius: w(25),
                background: accentBlue,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <VelTextWidget
                text={this.state.signedToday ? "已签到" : "点击签到"}
                maxLines={1}
                style={{ color: GlobalColor.white(), fontSize: w(26) }}
              />
            </div>,
            { onTap: () => this.signInButtonTap() },
          )}
        </div>
      </section>
    );
  }

  private recordCard(): ReactNode {
    // Nine slots for seven days: 8 and 9 become blank boxes, which keep day 7 in the first column,
    // since space-evenly would centre it if it were alone in its row.
    const rows = [
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ];
    return (
      <section style={{ ...cardStyle(), height: w(516) }}>
        <VelTextWidget
          text="打卡签到记录"
          style={{ fontSize: w(30), color: GlobalColor.black3() }}
        />
        {rows.map((row) => (
          <div
            key={row[0]}
            style={{
              width: "100%",
              display: "flex",
              justifyContent: "space-evenly",
            }}
          >
            {row.map((day) => this.cell(day))}
          </div>
        ))}
      </section>
    );
  }

  private cell(day: number): ReactNode {
    const size = { width: w(102), height: w(120) };
    // The blank has the same size as a real cell, so the last row spaces out like the others. It
    // carries no test id, so only seven cells can be found by it.
    if (day > 7) return <div key={day} style={size} />;
    const label = dayLabels[day - 1] ?? "";
    // The same comparison as in signInCellImage, so the alt text and the picture agree.
    const signed = this.state.continuityDays >= day;
    return (
      <div
        key={day}
        data-testid="sign-in-cell"
        style={{
          ...size,
          background: lightBlue,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: "100%",
            height: w(40),
            background: accentBlue,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <VelTextWidget
            text={label}
            maxLines={1}
            style={{ color: GlobalColor.white(), fontSize: w(22) }}
          />
        </div>
        <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
          <img
            src={signInCellImage(this.state.continuityDays, day)}
            alt={AppLocalizations.get(signed ? "已签到" : "未签到")}
            style={{ width: w(60), height: w(60) }}
          />
        </div>
      </div>
    );
  }
}

/**
 * A function, so w runs on each build and not at module load. The px is written out in padding
 * because React adds the unit to plain numbers only, not to strings. With border-box, the padding
 * counts inside the 100% height and causes no scrolling by itself.
 */
const columnStyle = (): CSSProperties => ({
  height: "100%",
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: w(15),
  padding: `${w(15)}px 0`,
  boxSizing: "border-box",
});

/**
 * Flex none keeps each card at its set height. The cards take 292 + 516, and with the gap of 15
 * and padding of 30 the column needs 853 units; on a shorter screen it scrolls instead of
 * squeezing them.
 */
const cardStyle = (): CSSProperties => ({
  flex: "none",
  width: w(384),
  background: GlobalColor.white(),
  borderRadius: w(10),
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "space-around",
  boxSizing: "border-box",
  padding: `${w(10)}px 0`,
});
