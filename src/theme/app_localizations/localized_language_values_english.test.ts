/*
 * Checks the table that turns the app's Chinese texts into English, both through `get` and through
 * the `table` Map behind it. The table's own source is imported as raw text as well, because a
 * repeated key can't be seen in the finished Map and only shows when source rows are counted
 * against Map entries.
 */
import { describe, expect, it } from "vitest";
import { LocalizedLanguageValuesEnglish } from "#/theme/app_localizations/localized_language_values_english";
import tableSource from "#/theme/app_localizations/localized_language_values_english.ts?raw";

describe("LocalizedLanguageValuesEnglish", () => {
  // Callers join these texts with counts, so the blanks and colons are part of the layout.
  it.each([
    ["条回复", " replies"],
    ["已连续签到", "Continuous clock in for "],
    ["天", " day"],
    ["家人号：", "account："],
    ["版本：", "version："],
    ["账号:", "account:"],
    ["--- 没有更多内容了 ---", "--- There's no more content left ---"],
  ])("translates %j to %j", (text, english) => {
    expect(LocalizedLanguageValuesEnglish.get(text)).toBe(english);
  });

  it("holds every row it lists, so no key was written twice", () => {
    // A repeated key would silently collapse into one Map entry.
    const rows = tableSource.match(/^ {2}\[/gm) ?? [];
    // A row counts only if its bracket stands exactly two spaces in, so another indentation in the
    // table source would upset the count.
    expect(rows.length).toBeGreaterThan(100);
    expect(LocalizedLanguageValuesEnglish.table.size).toBe(rows.length);
  });

  it("has no Chinese left in any English text", () => {
    // Whole pairs are kept, so a failure prints the key beside its English text. The full-width
    // colon lies outside the tested range, which is why "account：" passes.
    const untranslated = [...LocalizedLanguageValuesEnglish.table].filter(
      ([, english]) => /[\u4e00-\u9fff]/.test(english),
    );
    expect(untranslated).toEqual([]);
  });

  it("returns a text without an entry unchanged, matching keys exactly", () => {
    expect(LocalizedLanguageValuesEnglish.get("用户内容 42")).toBe(
      "用户内容 42",
    );
    // The trailing blank has to come back too, since the text is looked up as given.
    expect(LocalizedLanguageValuesEnglish.get("主页 ")).toBe("主页 ");
  });
});
