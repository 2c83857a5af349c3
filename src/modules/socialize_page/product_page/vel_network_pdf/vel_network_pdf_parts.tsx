/*
 * Draws the manual viewer's slider as a native range input and hands share-link requests on to
 * LinkRecognition. The slider keeps no position of its own: the caller passes `value`, hears each
 * drag through `onChanged`, and has to pass the new number back for the thumb to stay where it was
 * dragged.
 */
import type { CSSProperties } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { LinkRecognition } from "#/utils/method/link_recognition/link_recognition";

// The viewer's slider and its share link.

export interface ManualSliderProps {
  value: number;
  onChanged: (value: number) => void;
  axis: "horizontal" | "vertical";
  width: number;
  height: number;
  leverSize: number;
  activeColor: string;
  inactiveColor: string;
  leverColor: string;
}

/** A drag slider over 0..1. */
export function ManualSlider({
  value,
  onChanged,
  axis,
  width,
  height,
  activeColor,
}: ManualSliderProps) {
  // One flag swaps the input's two sides: the track fills the frame along its axis and is w(40)
  // thick across it, centred by the surrounding flex box.
  const vertical = axis === "vertical";
  const style: CSSProperties = {
    width: vertical ? w(40) : width,
    height: vertical ? height : w(40),
    margin: 0,
    accentColor: activeColor,
    writingMode: vertical ? "vertical-lr" : undefined,
  };
  // The step of "any" leaves the fraction unrounded, so a drag can report 0.4375 as it is; turning
  // that into a page is up to the caller.
  return (
    <div
      style={{
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <input
        type="range"
        className="manual-slider"
        aria-label={AppLocalizations.get("页")}
        min={0}
        max={1}
        step="any"
        value={value}
        style={style}
        onInput={(event) => onChanged(Number(event.currentTarget.value))}
      />
    </div>
  );
}

/** Copies a share link of the manual. */
export function copyManualLink(
  productNumber: string,
  title: string,
): Promise<void> {
  return LinkRecognition.copyJumpManualLink(productNumber, title);
}
