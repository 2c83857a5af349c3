/*
 * Pins how VelToolNumber turns loosely typed values into integers and texts, and how it picks
 * extremes from numbers that may be null. The tables hold the edge cases: fractions, hex, blanks,
 * ties and integers too large to be exact.
 */
import { describe, expect, it } from "vitest";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

describe("VelToolNumber", () => {
  // Fractions are not truncated: 1.5 gives 0, while 2.0 is a whole number and passes.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    ["12", 12],
    [" 12 ", 12],
    [1.5, 0],
    [2.0, 2],
    ["x", 0],
    [true, 0],
    ["0x1A", 26],
    ["-7", -7],
    ["1.5", 0],
    ["", 0],
    // Beyond what a double holds exactly.
    [2 ** 53, 0],
    [-(2 ** 53), 0],
    [1e300, 0],
    ["9007199254740993", 0],
    ["0x20000000000000", 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [String(Number.MIN_SAFE_INTEGER), Number.MIN_SAFE_INTEGER],
  ])("dynamicToInt(%j) is %j", (value, expected) => {
    expect(VelToolNumber.dynamicToInt(value)).toBe(expected);
  });

  // Failure is null here, so a caller can tell it from a real 0. Number() rejects a signed hex
  // text like "-0x10", yet -16 is expected.
  it.each<[unknown, number | null]>([
    ["x", null],
    ["0x1A", 26],
    [null, null],
    ["-0x10", -16],
    [2 ** 53, null],
    ["99999999999999999999", null],
  ])("dynamicTryToInt(%j) is %j", (value, expected) => {
    expect(VelToolNumber.dynamicTryToInt(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [12, "12"],
    [null, ""],
    [undefined, ""],
    [true, "true"],
    ["a", "a"],
    [{ a: 1 }, '{"a":1}'],
  ])("dynamicToString(%j) is %j", (value, expected) => {
    expect(VelToolNumber.dynamicToString(value)).toBe(expected);
  });

  // Without a negative entry the result is null, even for [3, 0].
  it.each<[Array<number | null>, number | null]>([
    [[3, null, -2, -5], -5],
    [[3, 0], null],
    [[], null],
    [[null, -1], -1],
  ])("tryGetMinListDouble(%j) is %j", (list, expected) => {
    expect(VelToolNumber.tryGetMinListDouble(list)).toBe(expected);
  });

  // On equal magnitudes the second argument wins.
  it.each([
    [-3, 2, -3],
    [2, -2, -2],
    [1, -4, -4],
  ])("getAbsMaxDouble(%j, %j) is %j", (a, b, expected) => {
    expect(VelToolNumber.getAbsMaxDouble(a, b)).toBe(expected);
  });

  // The sign survives, a null gives way to the other value, and a tie goes to the second: 2 and -2
  // give -2.
  it.each<[number | null, number | null, number | null]>([
    [null, 4, 4],
    [4, null, 4],
    [-1, 2, -1],
    [2, -2, -2],
    [null, null, null],
  ])("tryGetAbsMinDouble(%j, %j) is %j", (a, b, expected) => {
    expect(VelToolNumber.tryGetAbsMinDouble(a, b)).toBe(expected);
  });
});
