// The English table comes with this page, so a switch to English shows it at once.
import "#/theme/app_localizations/localized_language_values_english";
import type { ReactElement, ReactNode } from "react";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The language page: follow the system, Chinese or English. */
// Implements rather than extends: its own static `jump` replaces the base's.
export class LanguageSettings implements VelStatefulWidgetBase {
  /** Completes when the page closes. */
  static jump(context: unknown): Promise<unknown> {
    // The settings page waits for this promise and then rebuilds itself, so its texts follow a
    // language chosen here.
    return VelStatefulWidgetBase.jump(context, new LanguageSettings());
  }

  createState(): ReactElement {
    return <LanguageSettingsState widget={this} />;
  }
}

/**
 * Keeps no copy of the choice: buildWidget reads AppLocalizations on each build, so the marks
 * can't drift from the language in force.
 */
export class LanguageSettingsState extends VelStatefulWidgetBaseState<LanguageSettings> {
  static readonly usageCode = "s02";

  private choose(language: LanguageType, setUpType: LanguageSetUpType): void {
    AppLocalizations.changeType(language, setUpType);
    // The language lives outside React state, so changing it does not redraw this page by itself.
    this.forceUpdate();
  }

  /** One language row; the mark shows only on the chosen one. */
  item(
    selected: boolean,
    onTap: () => void,
    text: string,
    { original = true }: { original?: boolean } = {},
  ): ReactNode {
    // The mark's alt text becomes part of the button's accessible name, so a chosen row's name is
    // longer than its text. With original left true the language names read the same in either
    // language; the system row passes false and is translated.
    return velTap(
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: w(60),
          margin: `${w(10)}px ${w(15)}px 0`,
          padding: `0 ${w(20)}px`,
          borderRadius: w(10),
          background: GlobalColor.white({ a: 180 }),
        }}
      >
        <VelTextWidget
          text={text}
          original={original}
          maxLines={1}
          style={{ flex: 1, color: GlobalColor.black3(), fontSize: w(20) }}
        />
        {selected && (
          <img
            src={ImageAsset.icons.selected}
            alt={AppLocalizations.get("已选择")}
            style={{ width: w(24), height: w(24) }}
          />
        )}
      </div>,
      { onTap },
    );
  }

  buildWidget(): ReactNode {
    const setUp = AppLocalizations.setUpType;
    const current = AppLocalizations.currentLanguage;
    // A language row is marked only when it was picked by hand. Following the system with Chinese
    // in force marks the first row alone, although current equals zh; picking English by hand
    // marks the third alone. Without this test two rows could be marked at once.
    const byHand = setUp === LanguageSetUpType.useCurrent;
    return titledFrame(
      this,
      "设置语言",
      <div style={{ height: "100%", overflowY: "auto" }}>
        {this.item(
          setUp === LanguageSetUpType.useSystem,
          () => this.choose(LanguageType.zh, LanguageSetUpType.useSystem),
          "跟随系统",
          { original: false },
        )}
        {this.item(
          byHand && current === LanguageType.zh,
          () => this.choose(LanguageType.zh, LanguageSetUpType.useCurrent),
          "中文",
        )}
        {this.item(
          byHand && current === LanguageType.en,
          () => this.choose(LanguageType.en, LanguageSetUpType.useCurrent),
          "English",
        )}
      </div>,
    );
  }
}
