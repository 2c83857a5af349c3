/*
 * Checks the Chinese and English dialling-prefix tables against libphonenumber-js, against
 * hand-listed rows and against each other. Sizes and row order are pinned too, so adding, removing
 * or moving a row can mean changing the numbers here.
 */
import { getCountries, getCountryCallingCode } from "libphonenumber-js/min";
import { describe, expect, it } from "vitest";
import { PhoneNumberPrefixMode } from "#/utils/widget/phone_number_widget/phone_number_prefix_mode";

const mode = new PhoneNumberPrefixMode();
/**
 * Regions that share a code fall together in the set: the United States and Canada both give "+1".
 */
const callingCodes = new Set(
  getCountries().map((c) => "+" + getCountryCallingCode(c)),
);

// Codes no region of the standard's tables holds alone: North American area codes, and
// Zanzibar's spare code.
const northAmerican = /^\+1\d{3}$/;
const notARegionCode = new Set(["+259"]);

describe("dialling-prefix tables", () => {
  it("have 222 Chinese rows from 223 pairs and 221 English rows", () => {
    expect(PhoneNumberPrefixMode.zhPairs).toHaveLength(223);
    // A Map keeps a repeated key's first place and its last value, so 223 pairs with "英国" twice
    // leave 222 rows.
    expect(mode.zhPrefixMap.size).toBe(222);
    expect(PhoneNumberPrefixMode.enPairs).toHaveLength(221);
    expect(mode.enPrefixMap.size).toBe(221);
    expect([...mode.zhPrefixMap][0]).toEqual(["中国大陆", "+86"]);
    expect([...mode.enPrefixMap][0]).toEqual(["America", "+1"]);
    // The second "英国" keeps the first one's place.
    expect([...mode.zhPrefixMap.keys()].indexOf("英国")).toBe(8);
  });

  it("hold only calling codes that libphonenumber-js knows, but the listed exceptions", () => {
    // Unknown codes are collected first, so that a failure lists them all at once. "+1284", for
    // instance, isn't a calling code by itself but passes as a North American area code.
    const exceptions: string[] = [];
    for (const map of [mode.zhPrefixMap, mode.enPrefixMap])
      for (const [name, code] of map) {
        expect(code, name).toMatch(/^\+\d+$/);
        if (!callingCodes.has(code)) exceptions.push(code);
      }
    expect(
      exceptions.filter(
        (c) => !northAmerican.test(c) && !notARegionCode.has(c),
      ),
    ).toEqual([]);
  });

  it.each([
    ["中国台湾", "+886"],
    ["加拿大", "+1"],
    ["波多黎各(美)", "+1"],
    ["哈萨克斯坦", "+7"],
    ["圣诞岛", "+61"],
    ["科科斯岛", "+61"],
    ["马约特岛", "+262"],
    ["留尼汪岛", "+262"],
    ["刚果", "+242"],
    ["桑给巴尔", "+259"],
    ["坦桑尼亚", "+255"],
    ["南斯拉夫", "+381"],
    ["荷属安的列斯群岛", "+599"],
    ["斯威士兰", "+268"],
    ["马其顿", "+389"],
    ["西萨摩亚", "+685"],
    ["伊郎", "+98"],
    ["柬埔塞", "+855"],
    ["梵蒂冈", "+39"],
    ["维尔京群岛(英)", "+1284"],
    ["多米尼克国", "+1767"],
    ["东萨摩亚(美)", "+1684"],
    ["特克斯和凯科斯群岛(英)", "+1649"],
  ])("Chinese %s is %s", (name, code) => {
    expect(mode.zhPrefixMap.get(name)).toBe(code);
  });

  // Names are exact keys: the odd spacing in "C ô te d'Ivoire" has to match the table.
  it.each([
    ["Canada", "+1"],
    ["Eswatini", "+268"],
    ["Cork Islands (New)", "+682"],
    ["C ô te d'Ivoire", "+225"],
    ["Central Africa", "+236"],
    ["Vatican", "+39"],
    ["Virgin Islands (UK)", "+1284"],
    ["Zanzibar", "+259"],
    ["Yugoslavia", "+381"],
    ["Netherlands Antilles", "+599"],
    ["Congo", "+242"],
    ["Jamaica", "+1876"],
    ["Britain", "+44"],
  ])("English %s is %s", (name, code) => {
    expect(mode.enPrefixMap.get(name)).toBe(code);
  });

  it("hold the same codes as many times each, but Dominica's, which only the Chinese table has", () => {
    // Both tables list the same places; a wrong region in one of them shows here.
    const counted = (map: ReadonlyMap<string, string>) => {
      // Counting codes makes the tables comparable although their names differ.
      const counts = new Map<string, number>();
      for (const code of map.values())
        counts.set(code, (counts.get(code) ?? 0) + 1);
      return counts;
    };
    const zh = counted(mode.zhPrefixMap);
    expect(zh.get("+1767")).toBe(1);
    // Taking out this single row brings the Chinese table's 222 rows to the English table's 221.
    zh.delete("+1767");
    // Equality of Maps ignores entry order, so the tables may list their places differently.
    expect(zh).toEqual(counted(mode.enPrefixMap));
  });

  it("name the same country with the same code in both tables", () => {
    // Rows of one country, Chinese and English, where the Part pairs them.
    const pairs: Array<[string, string]> = [
      ["东萨摩亚(美)", "East Samoa (the United States)"],
      ["安圭拉岛(英)", "Anguilla (the United Kingdom)"],
      ["马里亚纳群岛", "Mariana Islands"],
      ["巴哈马国", "Bahamas"],
      ["中国大陆", "Chinese Mainland"],
      ["美国", "America"],
      ["英国", "Britain"],
    ];
    for (const [zh, en] of pairs)
      expect(mode.zhPrefixMap.get(zh), zh).toBe(mode.enPrefixMap.get(en));
  });
});
