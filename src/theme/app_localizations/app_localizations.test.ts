/*
 * Checks how the system locale and the stored indexes combine into the effective language, how
 * texts are looked up, and that a choice survives the next init. The class under test keeps its
 * state in static fields, which carry over between tests, so each test begins with a reset. Stored
 * values arrive through callbacks, so most checks wait for them to settle first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakeWindowMetrics, MemoryStore } from "#/platform/fakes";
import { setPreferencesStore } from "#/platform/preferences";
import { setWindowMetrics } from "#/platform/window_metrics";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";

let preferences: MemoryStore;

beforeEach(async () => {
  // Back to the start values: Chinese system, nothing chosen.
  setWindowMetrics(fakeWindowMetrics(undefined, "zh_Hans_CN"));
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useSystem);
  AppLocalizations.init();
  await settle();
  // A fresh store after the reset: changeType above writes both indexes, and each test must start
  // with neither stored.
  preferences = new MemoryStore();
  setPreferencesStore(preferences);
});

/** Lets the preference reads that `init` started call back. */
async function settle(): Promise<void> {
  // Promise callbacks already queued run before each timer fires; three turns leave room for reads
  // that take several steps.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A field left out writes nothing, so init sees whatever the store already holds under that key.
 */
async function initWith(
  locale: string,
  stored: { setUpType?: number; language?: number },
): Promise<void> {
  setWindowMetrics(fakeWindowMetrics(undefined, locale));
  if (stored.setUpType !== undefined)
    preferences.values.set(
      "AppLocalizations_setUpType",
      String(stored.setUpType),
    );
  if (stored.language !== undefined)
    preferences.values.set(
      "AppLocalizations_currentLanguage",
      String(stored.language),
    );
  AppLocalizations.init();
  await settle();
}

describe("AppLocalizations", () => {
  // The stored language counts only when the set-up type is 1: on zh_Hans_CN, 1 with 2 gives
  // English, but 0 with 2 stays Chinese. fr_FR is neither language and is shown in English.
  it.each([
    ["fr_FR", {}, LanguageType.en],
    ["zh_Hant_TW", {}, LanguageType.zh],
    ["en_US", {}, LanguageType.en],
    ["zh_Hans_CN", { setUpType: 1, language: 2 }, LanguageType.en],
    ["en_US", { setUpType: 1, language: 1 }, LanguageType.zh],
    // An unknown stored language falls back to Chinese.
    ["en_US", { setUpType: 1, language: 7 }, LanguageType.zh],
    // An unknown stored set-up type falls back to the system language.
    ["en_US", { setUpType: 9, language: 1 }, LanguageType.en],
    ["zh_Hans_CN", { setUpType: 0, language: 2 }, LanguageType.zh],
  ])(
    "on %s with %j stored speaks %j, and the page says so",
    async (
      locale,
      stored: { setUpType?: number; language?: number },
      language,
    ) => {
      await initWith(locale, stored);
      expect(AppLocalizations.getLanguage()).toBe(language);
      expect(document.documentElement.lang).toBe(
        language === LanguageType.zh ? "zh" : "en",
      );
    },
  );

  it("applies the stored choice only once the read has answered", async () => {
    setWindowMetrics(fakeWindowMetrics(undefined, "zh_Hans_CN"));
    preferences.values.set("AppLocalizations_setUpType", "1");
    preferences.values.set("AppLocalizations_currentLanguage", "2");
    AppLocalizations.init();
    // Nothing was awaited since init, so the system's Chinese still holds.
    expect(AppLocalizations.getLanguage()).toBe(LanguageType.zh);
    await settle();
    expect(AppLocalizations.getLanguage()).toBe(LanguageType.en);
  });

  it("gives the text itself in Chinese and the English entry in English", async () => {
    expect(AppLocalizations.get("主页")).toBe("主页");
    await initWith("en_US", {});
    expect(AppLocalizations.get("主页")).toBe("homepage");
    // A text without an English entry comes back unchanged.
    expect(AppLocalizations.get("没有这一条")).toBe("没有这一条");
  });

  it("stores both indexes on changeType, so the next start keeps the choice", async () => {
    AppLocalizations.changeType(LanguageType.en, LanguageSetUpType.useCurrent);
    expect(AppLocalizations.getLanguage()).toBe(LanguageType.en);
    await settle();
    expect(Object.fromEntries(preferences.values)).toEqual({
      AppLocalizations_setUpType: "1",
      AppLocalizations_currentLanguage: "2",
    });

    // Seeds nothing, so init reads back what changeType stored, and that beats the Chinese system.
    await initWith("zh_Hans_CN", {});
    expect(AppLocalizations.getLanguage()).toBe(LanguageType.en);
  });
});
