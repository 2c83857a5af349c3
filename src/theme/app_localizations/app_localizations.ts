/*
 * Decides whether the app speaks Chinese or English and looks up its texts, with the Chinese text
 * itself as the key. At start the system language is taken from the locale at once, while the
 * stored choice arrives later through callbacks. Each change of this state refreshes the page's
 * language and, for English, starts loading the table. The table's module hands the table over
 * when it is evaluated; until then lookups give the Chinese text.
 */
import { reportError } from "#/platform/crash_hooks";
import { debugPrint } from "#/platform/debug_print";
import { setDocumentLanguage } from "#/platform/document_language";
import { windowMetrics } from "#/platform/window_metrics";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";

/**
 * The numbers are what the preferences store, so changing one would alter the meaning of choices
 * already saved.
 */
export enum LanguageType {
  other = 0,
  zh = 1,
  en = 2,
}

export enum LanguageSetUpType {
  useSystem = 0,
  useCurrent = 1,
}

const setUpTypeKey = "AppLocalizations_setUpType";
const currentLanguageKey = "AppLocalizations_currentLanguage";

/** The English table's lookup; its code loads only where English is shown. */
interface EnglishTable {
  get(text: string): string;
}

let english: EnglishTable | null = null;
let englishLoad: Promise<void> | null = null;

/**
 * Turns a stored index into a known value: null or an unlisted number gives the fallback, so a
 * stored language of 7 becomes zh.
 */
function member<T extends number>(
  values: readonly T[],
  index: number | null,
  fallback: T,
): T {
  return values.find((v) => v === index) ?? fallback;
}

export class AppLocalizations {
  private static _systemLanguage: LanguageType = LanguageType.zh;
  private static _currentLanguage: LanguageType = LanguageType.zh;
  private static _setUpType: LanguageSetUpType = LanguageSetUpType.useSystem;

  static init(_context?: unknown): void {
    const localeStr = windowMetrics().locale();
    debugPrint("localeStr ; " + localeStr);
    // zh_Hant_TW gives zh and fr_FR gives other, which getLanguage later turns into en.
    AppLocalizations._systemLanguage = localeStr.includes("zh")
      ? LanguageType.zh
      : localeStr.includes("en")
        ? LanguageType.en
        : LanguageType.other;
    // The two reads need no order between them: each callback sets only its own field and then
    // refreshes the page.
    MyPreferences.getInt((index) => {
      AppLocalizations._setUpType = member(
        [LanguageSetUpType.useSystem, LanguageSetUpType.useCurrent],
        index,
        LanguageSetUpType.useSystem,
      );
      AppLocalizations.showLanguage();
    }, setUpTypeKey);
    MyPreferences.getInt((index) => {
      AppLocalizations._currentLanguage = member(
        [LanguageType.other, LanguageType.zh, LanguageType.en],
        index,
        LanguageType.zh,
      );
      AppLocalizations.showLanguage();
    }, currentLanguageKey);
    AppLocalizations.showLanguage();
  }

  /** The page's language attribute follows the effective language. */
  private static showLanguage(): void {
    const zh = AppLocalizations.getLanguage() === LanguageType.zh;
    setDocumentLanguage(zh ? "zh" : "en");
    // Nobody awaits this load, so its failure has to be caught and reported here.
    if (!zh) void AppLocalizations.ready().catch(reportError);
  }

  /** Called by the English table's module when it is evaluated. */
  static takeEnglishTable(table: EnglishTable): void {
    english = table;
  }

  /** Whether the texts of the effective language can be shown now. */
  static get textsReady(): boolean {
    return (
      AppLocalizations.getLanguage() === LanguageType.zh || english !== null
    );
  }

  /** Settles once the texts of the effective language can be shown. */
  static ready(): Promise<void> {
    if (AppLocalizations.textsReady) return Promise.resolve();
    // Callers share one import while it runs or once it has succeeded. A failure clears the
    // promise before passing the error on, so the next call tries again.
    englishLoad ??=
      import("#/theme/app_localizations/localized_language_values_english").then(
        () => undefined,
        (error: unknown) => {
          englishLoad = null;
          throw error;
        },
      );
    return englishLoad;
  }

  static get setUpType(): LanguageSetUpType {
    return AppLocalizations._setUpType;
  }

  /** The chosen language; under useSystem the system's language decides instead. */
  static get currentLanguage(): LanguageType {
    return AppLocalizations._currentLanguage;
  }

  /** The effective language: only ever zh or en. */
  static getLanguage(): LanguageType.zh | LanguageType.en {
    const chosen =
      AppLocalizations._setUpType === LanguageSetUpType.useSystem
        ? AppLocalizations._systemLanguage
        : AppLocalizations._currentLanguage;
    return chosen === LanguageType.zh ? LanguageType.zh : LanguageType.en;
  }

  static get(text: string): string {
    return AppLocalizations.getLanguage() === LanguageType.zh
      ? text
      : (english?.get(text) ?? text);
  }

  static changeType(
    language: LanguageType,
    setUpType: LanguageSetUpType,
  ): void {
    AppLocalizations._setUpType = setUpType;
    AppLocalizations._currentLanguage = language;
    // The fields are set first, so the page already follows the new choice before it is stored.
    AppLocalizations.showLanguage();
    MyPreferences.setInt(setUpTypeKey, setUpType);
    MyPreferences.setInt(currentLanguageKey, language);
  }
}
