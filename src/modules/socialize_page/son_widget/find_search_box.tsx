/*
 * Builds a rounded search field around a text controller owned by the caller. The keyboard's
 * search key runs `onSearch`, while the clear icon only empties the controller and starts no
 * search, so a host that must react to an emptied field has to listen to the controller itself.
 */
import type { ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import type { TextEditingController } from "#/toolkit/text_editing_controller";
import { VelTextField, VelTextFieldType } from "#/utils/widget/vel_text_field";

/** The search pages' grey box: the search field, its clear icon and the keyboard's search key. */
export function findSearchBox(
  textController: TextEditingController,
  onSearch: () => void,
  {
    hint = "请输入产品的货号",
    maxWidth = w(280),
  }: { hint?: string; maxWidth?: number | string } = {},
): ReactNode {
  // `hint` is a localization key; its translation serves both as the field's label and as the
  // accessible name of the search region.
  const label = AppLocalizations.get(hint);
  // The box fills its parent up to `maxWidth`, and a radius of half the height gives it round
  // ends.
  return (
    <div
      role="search"
      aria-label={label}
      style={{
        width: "100%",
        maxWidth,
        height: w(40),
        borderRadius: w(20),
        background: GlobalColor.black14(),
        padding: `0 ${w(6)}px 0 ${w(16)}px`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <VelTextField
          type={VelTextFieldType.conciseText}
          controller={textController}
          labelText={label}
          height={w(40)}
          textInputAction="search"
          onEditingComplete={onSearch}
          style={{ fontSize: w(16), color: GlobalColor.black3() }}
          suffix={
            <img
              src={ImageAsset.icons.clear}
              alt={AppLocalizations.get("清空")}
              width={w(20)}
              height={w(20)}
            />
          }
          suffixTap={() => textController.clear()}
        />
      </div>
    </div>
  );
}
