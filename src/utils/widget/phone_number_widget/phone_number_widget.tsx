/*
 * Draws the dialling-code box and the number field, and keeps neither value itself: the code comes
 * in as a prop and the number lives in the controller. A tap on the box loads the prefix page on
 * demand and hands it the surrounding route and `onPrefixChanged`. The chosen code therefore goes
 * to the caller, and the box shows it only once the caller rebuilds with a new `prefix`.
 */
import { useContext, type CSSProperties } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { RouteContext } from "#/toolkit/navigator";
import type { TextEditingController } from "#/toolkit/text_editing_controller";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextField, VelTextFieldType } from "#/utils/widget/vel_text_field";

export interface PhoneNumberWidgetProps {
  /** The code shown in the box; the caller keeps it and rebuilds with a new one. */
  prefix: string;
  controller: TextEditingController;
  /**
   * Runs on a tap on the clear icon; the row leaves the controller's text alone, so emptying it is
   * up to the caller.
   */
  onClear: () => void;
  onPrefixChanged: (prefix: string) => void;
}

/** The code box that the prefix page, and its list of codes, load behind. */
export function phonePrefixTap(
  context: unknown,
  onPrefixChanged: (prefix: string) => void,
): void {
  // Returns before the page is open, because the jump waits for the module. Once loaded, the
  // module is reused by later taps.
  void import("#/utils/widget/phone_number_widget/phone_number_prefix_page").then(
    ({ PhoneNumberPrefixPage }) =>
      PhoneNumberPrefixPage.jump(context, onPrefixChanged),
  );
}

/**
 * Size and text colour are left to the place of use; with `border-box` the 1px border counts as
 * part of that size.
 */
export const prefixBoxStyle: CSSProperties = {
  flex: "none",
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "#f2f2f2",
  border: "1px solid #d8d8d8",
};

/** An icon drawn in one colour. */
function TintedIcon({
  src,
  color,
  size,
}: {
  src: string;
  color: string;
  size: number;
}) {
  // The picture serves as a mask: its opaque parts let the background colour through, so the
  // picture's own colours don't matter.
  const mask = `url(${src}) center / contain no-repeat`;
  return (
    <span
      role="img"
      aria-label={AppLocalizations.get("清除")}
      style={{
        display: "block",
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** The phone row of the account forms: the dialling code, then the number. */
export function PhoneNumberWidget({
  prefix,
  controller,
  onClear,
  onPrefixChanged,
}: PhoneNumberWidgetProps) {
  // A hook must run during render, so the route is read here and kept for the tap handler.
  const route = useContext(RouteContext);
  return (
    <div style={{ width: w(300), display: "flex", alignItems: "center" }}>
      {velTap(
        <div
          style={{
            ...prefixBoxStyle,
            width: w(52),
            height: w(40),
            color: GlobalColor.black3(),
            fontSize: w(16),
          }}
        >
          {prefix}
        </div>,
        {
          onTap: () => phonePrefixTap(route, onPrefixChanged),
        },
      )}
      <div style={{ width: w(4), flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <VelTextField
          type={VelTextFieldType.account}
          controller={controller}
          labelText={AppLocalizations.get("请输入电话号码")}
          style={{ color: GlobalColor.black3(), fontSize: w(16) }}
          textAlign="start"
          suffix={
            <TintedIcon
              src={ImageAsset.icons.clear}
              color={GlobalColor.black6()}
              size={w(28)}
            />
          }
          suffixTap={onClear}
        />
      </div>
    </div>
  );
}
