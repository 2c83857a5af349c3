/*
 * Opens small radio lists over the page for filtering questions by solved state and by age, and
 * passes the choice to the caller. Each popup class keeps one popup object and hands it to
 * showKept, which closes what that object has open, shows the card and wires a choice to closing
 * and calling back. A radio list works with row numbers, so the row tables turn a row into a
 * filter value, while the opening row is computed from the value itself.
 */
import type { MouseEvent, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import {
  GetQuestionTimeType,
  GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { VelPositionPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelRadioWidget } from "#/utils/widget/vel_choice_widget/vel_radio_widget";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** Where a filter popup's top left corner goes, in the window's coordinates. */
export interface PopupPlace {
  /**
   * Already in pixels and not scaled again: x 40 and y 60 end up as left 40px and top 60px.
   */
  x: number;
  y: number;
}

/** The condition rows: all, solved, unsolved. */
export const conditionTypes = [
  GetQuestionType.all,
  GetQuestionType.complete,
  GetQuestionType.incomplete,
] as const;

/**
 * A type without a row, such as myMessage, also gets the label for all, although its popup opens
 * with no row chosen.
 */
export function conditionLabel(type: GetQuestionType): string {
  if (type === GetQuestionType.complete) return "已解决";
  if (type === GetQuestionType.incomplete) return "未解决";
  return "全部";
}

/**
 * Turns a tapped row into a value. The way back uses the value itself as the row, so this order
 * must follow the enum's numbering from 0; otherwise the popup would open on a different row than
 * the one chosen.
 */
const timeTypes = [
  GetQuestionTimeType.all,
  GetQuestionTimeType.oneDay,
  GetQuestionTimeType.oneWeek,
  GetQuestionTimeType.oneMonth,
  GetQuestionTimeType.threeMonths,
  GetQuestionTimeType.sixMonths,
  GetQuestionTimeType.oneYear,
] as const;

/**
 * Must stay parallel to timeTypes. It is indexed by row in the popup and directly by the enum
 * value in the filter row.
 */
export const timeLabels = [
  "全部",
  "最近一天",
  "最近一星期",
  "最近一个月",
  "最近三个月",
  "最近六个月",
  "最近一年",
] as const;

function rowLabel(text: string): ReactNode {
  return (
    <span style={{ display: "flex", alignItems: "center" }}>
      <span style={{ width: w(2) }} />
      <VelTextWidget
        text={text}
        maxLines={1}
        style={{ color: GlobalColor.black6(), fontSize: w(12) }}
      />
    </span>
  );
}

// Taps on the card never reach the dark background behind it.
const absorb = (event: MouseEvent) => event.stopPropagation();

/**
 * Centres the child in the card, so the difference between the two sizes is the rim: 77 by 96
 * around 69 by 88 leaves 4 on every side.
 */
function popupCard(
  width: number,
  height: number,
  inner: { width: number; height: number },
  child: ReactNode,
): ReactNode {
  return (
    <div
      className="problem-popup"
      onClick={absorb}
      style={{
        width: w(width),
        height: w(height),
        background: GlobalColor.black13(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: w(inner.width), height: w(inner.height) }}>
        {child}
      </div>
    </div>
  );
}

/**
 * Worked out once when the module loads, while the card sizes are scaled at each render.
 */
const rowPadding = `${w(6)}px 0 ${w(6)}px ${w(2)}px`;

export function ProblemConditionPopupWidget({
  value,
  onSelect,
}: {
  value: GetQuestionType;
  onSelect: (type: GetQuestionType | null) => void;
}): ReactNode {
  // These types count from 1 and rows from 0, hence the value less one: all opens on row 0 and
  // complete on row 1. A type beyond the three rows gives an index that matches none of them.
  return popupCard(
    77,
    96,
    { width: 69, height: 88 },
    <VelRadioWidget
      count={3}
      perColumn={1}
      direction="vertical"
      iconSize={w(10)}
      itemPadding={rowPadding}
      initialIndex={value - 1}
      itemBuilder={(index) => rowLabel(conditionLabel(conditionTypes[index]!))}
      onChange={(index) => onSelect(conditionTypes[index] ?? null)}
    />,
  );
}

export function ProblemTimePopupWidget({
  value,
  onSelect,
}: {
  value: GetQuestionTimeType;
  onSelect: (time: GetQuestionTimeType | null) => void;
}): ReactNode {
  // Ages count from 0, so the value is the row and oneWeek opens on row 2. The count of 7 must
  // match the length of both time tables.
  return popupCard(
    106,
    220,
    { width: 100, height: 210 },
    <VelRadioWidget
      count={7}
      perColumn={1}
      direction="vertical"
      iconSize={w(10)}
      itemPadding={rowPadding}
      initialIndex={value}
      itemBuilder={(index) => rowLabel(timeLabels[index]!)}
      onChange={(index) => onSelect(timeTypes[index] ?? null)}
    />,
  );
}

/** Shows `view` in the kind's kept popup, closing the one open; a choice closes it first. */
function showKept<T>(
  popup: VelPositionPopupBase,
  context: unknown,
  place: PopupPlace,
  onSelect: (value: T) => void,
  view: (choose: (value: T | null) => void) => ReactNode,
): void {
  // Runs even when the show after it is refused for coming within 300 ms of the last one, so a
  // quick second tap on a picker closes its popup.
  popup.removeMorePopupBase();
  popup.show(
    view((value) => {
      // Closing comes first, so the callback can rebuild the page or open another popup without
      // this one still on screen. A null choice closes it without calling back.
      popup.removeMorePopupBase();
      if (value !== null) onSelect(value);
    }),
    context,
    { backgroundColor: "#00000099", tapBackgroundNeedRemove: true, ...place },
  );
}

/** The solved-state filter's popup; one kept for the whole run. */
export class ProblemConditionPopup {
  /**
   * Made at the first show and then reused, which lets a later show find and close the earlier
   * card. Its kind must differ from the other popup's, or the two would share one repeat limit.
   */
  private static popup: VelPositionPopupBase | null = null;

  static show(
    context: unknown,
    onSelect: (type: GetQuestionType) => void,
    place: PopupPlace,
    current: GetQuestionType,
  ): void {
    ProblemConditionPopup.popup ??= new VelPositionPopupBase({
      kind: "ProblemConditionPopup",
    });
    showKept(
      ProblemConditionPopup.popup,
      context,
      place,
      onSelect,
      (choose) => (
        <ProblemConditionPopupWidget value={current} onSelect={choose} />
      ),
    );
  }
}

/** The age filter's popup; one kept for the whole run. */
export class ProblemTimePopup {
  /**
   * Separate from the condition popup's object, so showing one kind leaves an open card of the
   * other in place.
   */
  private static popup: VelPositionPopupBase | null = null;

  static show(
    context: unknown,
    onSelect: (time: GetQuestionTimeType) => void,
    place: PopupPlace,
    current: GetQuestionTimeType,
  ): void {
    ProblemTimePopup.popup ??= new VelPositionPopupBase({
      kind: "ProblemTimePopup",
    });
    showKept(ProblemTimePopup.popup, context, place, onSelect, (choose) => (
      <ProblemTimePopupWidget value={current} onSelect={choose} />
    ));
  }
}
