/*
 * Shows the square's question tab: two filter pickers and a search icon above the list of
 * questions. The widget owns the filter as a plain mutable object. A picker opens its popup on the
 * current value, the choice returns through one of the tap handlers, and the handler writes it and
 * forces a render that passes the new values to the list. As the filter is not React state, a
 * write without forceUpdate would not reach the screen.
 */
import {
  Component,
  type ContextType,
  type MouseEvent,
  type ReactNode,
} from "react";
import {
  conditionLabel,
  ProblemConditionPopup,
  ProblemTimePopup,
  timeLabels,
  type PopupPlace,
} from "#/modules/main_page/square/problem_popups";
import { QuestionWidget } from "#/modules/socialize_page/son_widget/question_widget";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import {
  GetQuestionTimeType,
  GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";
import { velTap, velTapGuard } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The question tab's filter: solved state and age. */
export class SquareProblemMode {
  /**
   * Changed in place, so the object stays the same when the filter changes; comparing two
   * references to it never reveals a new choice.
   */
  questionType = GetQuestionType.all;
  timeType = GetQuestionTimeType.all;
}

/** The tapped box's top left corner, 30u to the right and 40u down. */
function placeOf(event: MouseEvent<HTMLElement>): PopupPlace {
  // Uses currentTarget, the button itself, since target could be the text or the arrow inside it
  // and would shift the popup with the spot tapped. If w leaves sizes unscaled, a button at left
  // 100 and top 50 gives x 130 and y 90, which is level with its bottom edge because it is 40
  // high.
  const box = event.currentTarget.getBoundingClientRect();
  return { x: box.left + w(30), y: box.top + w(40) };
}

const labelStyle = { color: GlobalColor.black6(), fontSize: w(12) };

/**
 * The name becomes the accessible name in place of the visible text. An undefined width lets the
 * button fit its content, as the age picker does; the condition picker has a fixed width, so it
 * stays the same size when its label changes.
 */
function picker(
  name: string,
  width: number | undefined,
  onTap: (event: MouseEvent<HTMLButtonElement>) => void,
  children: ReactNode,
): ReactNode {
  return (
    <button
      type="button"
      aria-label={name}
      onClick={(event) => {
        // The place is read now: the event is not kept past the handler.
        const handler = () => onTap(event);
        // Relies on the guard calling the handler during the click. React clears currentTarget
        // once the click handler has returned, and both pickers read it to place their popup.
        velTapGuard(handler);
      }}
      style={{
        width,
        height: w(40),
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
      }}
    >
      {children}
      <span style={{ width: w(6) }} />
      <img src={ImageAsset.icons.triangleDown} alt="" width={w(10)} />
    </button>
  );
}

export interface SquareProblemTitleFindWidgetProps {
  /**
   * Only read here; changes go out through the callbacks, so the owner decides when to write and
   * render.
   */
  mode: SquareProblemMode;
  onQuestionType: (type: GetQuestionType) => void;
  onTimeType: (time: GetQuestionTimeType) => void;
  onFind: () => void;
}

/** The filter row: the solved-state picker, the age picker and the search icon. */
export function SquareProblemTitleFindWidget({
  mode,
  onQuestionType,
  onTimeType,
  onFind,
}: SquareProblemTitleFindWidgetProps): ReactNode {
  const condition = conditionLabel(mode.questionType);
  // The age value is the index into the labels, and a value outside the table falls back to the
  // label for all. Both labels are the Chinese source texts, which also serve as keys for
  // AppLocalizations.get in the accessible names.
  const time = timeLabels[mode.timeType] ?? "全部";
  return (
    <div
      className="square-problem-title"
      style={{
        height: w(40),
        background: GlobalColor.white({ a: 187 }),
        display: "flex",
        alignItems: "center",
      }}
    >
      <span style={{ width: w(10) }} />
      {picker(
        AppLocalizations.get(condition),
        w(70),
        (event) =>
          ProblemConditionPopup.show(
            event.currentTarget,
            onQuestionType,
            placeOf(event),
            mode.questionType,
          ),
        <VelTextWidget text={condition} maxLines={1} style={labelStyle} />,
      )}
      <span style={{ width: w(30) }} />
      {picker(
        `${AppLocalizations.get("时间:")}${AppLocalizations.get(time)}`,
        undefined,
        (event) =>
          ProblemTimePopup.show(
            event.currentTarget,
            onTimeType,
            placeOf(event),
            mode.timeType,
          ),
        <>
          <VelTextWidget text="时间:" maxLines={1} style={labelStyle} />
          <VelTextWidget text={time} maxLines={1} style={labelStyle} />
        </>,
      )}
      <span style={{ flex: 1 }} />
      {velTap(
        <img
          src={ImageAsset.icons.find}
          alt={AppLocalizations.get("搜索")}
          width={w(28)}
          height={w(28)}
          style={{ display: "block" }}
        />,
        { onTap: onFind },
      )}
      <span style={{ width: w(10) }} />
    </div>
  );
}

/** The square's question tab: the filter row over the question list. */
export class SquareProblemWidget extends Component {
  /**
   * Makes this.context the surrounding route's value, which findTap needs for its jump.
   */
  static override contextType = RouteContext;
  /**
   * Gives the type only. With declare no field is created on the instance, so the value React puts
   * there is left alone.
   */
  declare context: ContextType<typeof RouteContext>;

  /**
   * Lives as long as the mounted component, so the chosen filter survives a switch to another tab
   * and back.
   */
  readonly mode = new SquareProblemMode();

  /**
   * An arrow field, because it is passed on as a bare callback and must keep its this.
   */
  readonly questionTypeTap = (type: GetQuestionType): void => {
    // Choosing the row that is already active still closes the popup, but causes no render.
    if (type === this.mode.questionType) return;
    this.mode.questionType = type;
    this.forceUpdate();
  };

  /**
   * Changes the age alone and leaves the solved state as it is, so the two filters combine.
   */
  readonly questionTimeTypeTap = (time: GetQuestionTimeType): void => {
    if (time === this.mode.timeType) return;
    this.mode.timeType = time;
    this.forceUpdate();
  };

  readonly findTap = (): void => {
    // The jump is asynchronous and nothing here waits for its result, hence the void.
    void VelDeferredJump.findQuestionPageJump(this.context);
  };

  override render(): ReactNode {
    // The two strips do not shrink, and the list takes the height that is left. The minHeight of 0
    // lets its box become smaller than its content; without it a long list would stretch the
    // column.
    return (
      <div
        className="square-problem"
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <div style={{ height: w(4), flex: "none" }} />
        <SquareProblemTitleFindWidget
          mode={this.mode}
          onQuestionType={this.questionTypeTap}
          onTimeType={this.questionTimeTypeTap}
          onFind={this.findTap}
        />
        <div style={{ height: w(4), flex: "none" }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <QuestionWidget
            type={this.mode.questionType}
            time={this.mode.timeType}
          />
        </div>
      </div>
    );
  }
}
