/*
 * Draws the chat's input bar and reports what the user does through callbacks; it keeps no state
 * of its own. The text lives in the controller, and a change of it renders the bar again, which
 * measures the text and derives the row height and the outer height from the result. The more
 * panel lies under the row and is uncovered by making the outer box taller. Its entries come from
 * one table, four of them or, on the web, two, and a tap hands the entry's label to the page.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { InitPlatform } from "#/theme/init_platform";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { useListenable } from "#/toolkit/listenable";
import type { TextEditingController } from "#/toolkit/text_editing_controller";
import type { MeasureStyle } from "#/toolkit/text_measure";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";
import { VelToolUi } from "#/utils/method/vel_tool/vel_tool_ui";
import { VelTextFormField } from "#/utils/widget/vel_text_field";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import { velTap } from "#/utils/widget/vel_tap";

export interface MessageInputWidgetProps {
  controller: TextEditingController;
  /**
   * The page owns this flag; onAdd only reports the tap and does not open the panel itself.
   */
  showMore: boolean;
  onAdd: () => void;
  /** Called with the function's label key, which the page compares. */
  onMoreFunc: (label: string) => void;
  onInputTap: () => void;
  /**
   * Called by the send key, but not by an Enter that belongs to an input method's composition.
   */
  onInputComplete: () => void;
}

/** The most characters a message may have. */
export const messageMaxLength = 300;
const lineHeight = 1.2;

/**
 * One style serves both measuring and drawing; if the two differed, the box height would no longer
 * fit the text.
 */
function inputStyle(): MeasureStyle & { color: string } {
  return { fontSize: w(18), lineHeight, color: "#333333" };
}

/** The text box's height: its text's lines up to 10, and never below one line's 40u. */
export function inputWidgetHeight(text: string): number {
  // The painter wraps at 276u, the 280u around the field less 2u of padding on each side. With
  // w(1) = 1, three lines give 3 × 18 × 1.2 = 64.8, rounded up to 65, and 6 more make 71. One line
  // gives only 28, so the 40 wins.
  const painter = VelToolUi.getTextPainter(10, w(276), inputStyle(), text);
  return VelToolNumber.getAbsMaxDouble(Math.ceil(painter.height) + w(6), w(40));
}

/**
 * The order here is the order on screen. The label is both the React key and the value given to
 * onMoreFunc, so it must stay unique and in step with what the page compares.
 */
const phoneFunctions = [
  ["照片", ImageAsset.icons.picture2],
  ["相机", ImageAsset.icons.camera],
  ["视频", ImageAsset.icons.video],
  ["录像", ImageAsset.icons.videoRecorder],
] as const;

/**
 * All sizes follow from s: at 72 the tile is 72 square with a 50.4 picture, a 3.6 gap and 14.4
 * text below it.
 */
function moreFuncItem(
  s: number,
  picture: string,
  label: string,
  onMoreFunc: (label: string) => void,
): ReactNode {
  // The tap passes the table's label as it stands, so the page can compare it with a fixed key.
  return velTap(
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: s,
      }}
    >
      <div
        style={{
          width: s,
          height: s,
          borderRadius: s / 10,
          background: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          src={picture}
          alt=""
          style={{ width: s * 0.7, height: s * 0.7, display: "block" }}
        />
      </div>
      <div style={{ height: s / 20 }} />
      <VelTextWidget
        text={label}
        maxLines={1}
        style={{
          color: GlobalColor.black6(),
          fontSize: s / 5,
          maxWidth: s,
        }}
      />
    </div>,
    { onTap: () => onMoreFunc(label) },
  );
}

const functionRow: CSSProperties = {
  display: "flex",
  justifyContent: "space-evenly",
  alignItems: "flex-end",
  width: "100%",
};

function moreFuncWidget(
  s: number,
  onMoreFunc: (label: string) => void,
): ReactNode {
  return (
    <div style={functionRow}>
      {phoneFunctions.map(([label, picture]) => (
        <div key={label}>{moreFuncItem(s, picture, label, onMoreFunc)}</div>
      ))}
    </div>
  );
}

// The browser picks no camera: two functions that keep the places of the first two of four.
function moreFuncWidgetWeb(
  s: number,
  onMoreFunc: (label: string) => void,
): ReactNode {
  // The two empty boxes at the end are as wide as a tile, so space-evenly still divides the row
  // among four.
  return (
    <div style={functionRow}>
      {phoneFunctions
        .filter(([label]) => label === "照片" || label === "视频")
        .map(([label, picture]) => (
          <div key={label}>{moreFuncItem(s, picture, label, onMoreFunc)}</div>
        ))}
      <div style={{ width: s }} />
      <div style={{ width: s }} />
    </div>
  );
}

/** The chat's input bar: a growing text box, the add button and the more panel. */
export function MessageInputWidget({
  controller,
  showMore,
  onAdd,
  onMoreFunc,
  onInputTap,
  onInputComplete,
}: MessageInputWidgetProps) {
  // Without this subscription typing would change the controller but leave the bar at its old
  // height.
  useListenable(controller);
  const style = inputStyle();
  const b = inputWidgetHeight(controller.text);
  // With w(1) = 1 an empty text gives 40 + 40 + 10 = 90, and ten lines, 222 high, give 272.
  const rowHeight = w(40) + b + w(10);
  const panelHeight = w(120);
  const s = panelHeight * 0.6;
  const line: CSSProperties = {
    height: w(1),
    background: GlobalColor.black12(),
    width: ScreenAdaptation.width,
  };
  // The 14u of top padding lie inside the border-box height, so exactly b is left for the field.
  const inputWidget = (
    <div
      style={{
        width: w(310),
        height: b + w(14),
        paddingTop: w(14),
        boxSizing: "border-box",
        background: "#DDDDDD",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: w(280) }}>
        <VelTextFormField
          controller={controller}
          style={{
            ...style,
            height: b,
            padding: `0 ${w(2)}px`,
            resize: "none",
            overflowY: "auto",
          }}
          hintStyle={style}
          maxLines={20}
          maxLength={messageMaxLength}
          keyboardType="text"
          textInputAction="send"
          label="消息"
          onTap={onInputTap}
          onEditingComplete={onInputComplete}
        />
      </div>
    </div>
  );
  const albumWidget = velTap(
    <div
      style={{
        width: w(60),
        height: w(80),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src={ImageAsset.icons.add3}
        alt={AppLocalizations.get("更多")}
        style={{ width: w(40), height: w(40), display: "block" }}
      />
    </div>,
    { onTap: onAdd },
  );
  // The panel begins at rowHeight, exactly where the closed bar ends, so overflow clips it until
  // the height grows by panelHeight. Without the clipping it would show over whatever lies below
  // the bar.
  return (
    <div
      className="message-input-widget"
      style={{
        position: "relative",
        width: ScreenAdaptation.width,
        height: rowHeight + (showMore ? panelHeight : 0),
        background: "#EEEEEE",
        overflow: "hidden",
        transition: "height 200ms",
        flex: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: rowHeight,
          display: "flex",
          alignItems: "stretch",
        }}
      >
        <div style={{ width: w(10), flex: "none" }} />
        <div
          style={{
            flex: "1 1 auto",
            display: "flex",
            alignItems: "center",
            minWidth: 0,
          }}
        >
          {/* The alignment 0.5: three quarters of the free width before the box. */}
          <div style={{ flex: "3 1 0" }} />
          <div style={{ flex: "none" }}>{inputWidget}</div>
          <div style={{ flex: "1 1 0" }} />
        </div>
        <div style={{ display: "flex", alignItems: "flex-end", flex: "none" }}>
          {albumWidget}
        </div>
        <div style={{ width: w(10), flex: "none" }} />
      </div>
      <div style={{ ...line, position: "absolute", top: 0, left: 0 }} />
      <div
        style={{
          position: "absolute",
          top: rowHeight,
          left: 0,
          right: 0,
          height: panelHeight,
          display: "flex",
          flexDirection: "column",
          transition: "height 200ms",
        }}
        hidden={!showMore}
      >
        <div style={line} />
        <div style={{ flex: 1 }} />
        {InitPlatform.isWeb
          ? moreFuncWidgetWeb(s, onMoreFunc)
          : moreFuncWidget(s, onMoreFunc)}
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}
