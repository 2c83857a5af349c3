/// <reference types="node" />
import { createCipheriv } from "node:crypto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { settings } from "#/settings";
import { VelToolString } from "#/utils/method/vel_tool/vel_tool_string";

// The coded form swaps two characters of standard Base64, so "ab", which is "YWI=" there, becomes
// "YWI-", and "~~~" turns "fn5+" into "fn5*".
describe("velBase64Encode / velBase64Decode", () => {
  it.each([
    ["abc", "YWJj"],
    ["ab", "YWI-"],
    ["~~~", "fn5*"],
    // Standard Base64 "PDw/Pz8+Pg==": "/" stays, "+" and "=" are rewritten.
    ["<<???>>", "PDw/Pz8*Pg--"],
  ])("encodes %j as %j and back", (text, coded) => {
    expect(VelToolString.velBase64Encode(text)).toBe(coded);
    expect(VelToolString.velBase64Decode(coded)).toBe(text);
  });

  it("round-trips Chinese text through UTF-8", () => {
    const text = "乐高积木，拼装说明书～";
    const coded = VelToolString.velBase64Encode(text);
    // "/" stays in the coded text, so it is in the allowed set beside the two replacements, while
    // "+" and "=" must not appear.
    expect(coded).toMatch(/^[A-Za-z0-9*/-]+$/);
    expect(VelToolString.velBase64Decode(coded)).toBe(text);
  });

  it("decodes the empty text to null", () => {
    expect(VelToolString.velBase64Decode("")).toBeNull();
  });

  // The decoder checks the whole text against a strict pattern before decoding, so missing padding
  // and blanks are refused. Only the last row passes that check and fails later, in the fatal
  // UTF-8 decoder.
  it.each([
    "%%%%",
    "YW=J",
    "YWI", // padding missing
    " YWJj ",
    "YW Jj",
    "YWJj-", // padding where none belongs
    "YQ---",
    "/w--",
  ])("throws on malformed %j", (coded) => {
    // "/w==" is Base64 for the lone byte 0xFF: not UTF-8.
    expect(() => VelToolString.velBase64Decode(coded)).toThrow();
  });
});

describe("isEmail", () => {
  it.each([
    ["a@b.cn", "one character before @"],
    ["ab.@x.cn", "local part ends in a dot"],
    ["a_b@x.cn", "underscore in the local part"],
    ["ab@x.c", "last domain label of one letter"],
    ["a..b@x.cn", "two separators in a row"],
    [".ab@x.cn", "local part starts with a dot"],
    ["ab@x", "no dot in the domain"],
    ["ab@-x.cn", "domain label starts with a hyphen"],
    ["", "empty text"],
  ])("refuses %j (%s)", (text) => {
    expect(VelToolString.isEmail(text)).toBe(false);
  });

  it.each(["a.b@x.cn", "ab@my-host.com", "a|b@x.cn", "ab@x.y.com", "A9@Q.ORG"])(
    "accepts %j",
    (text) => {
      expect(VelToolString.isEmail(text)).toBe(true);
    },
  );

  // Compares the linear pattern with a nested one that defines the accepted addresses. Any change
  // to the pattern in isEmail must keep both answers equal.
  it("agrees with the original pattern on short strings", () => {
    const original =
      /^([a-z0-9A-Z]+[-|.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;
    // A small alphabet of letters, digits, separators and "@" makes the random strings hit the
    // pattern's edge cases more often.
    const alphabet = [..."ab1-.|_@xc"];
    const text = fc.string({
      unit: fc.constantFrom(...alphabet),
      maxLength: 12,
    });
    // Random text is almost never an address: one or two edits of a valid one
    // give both answers often.
    const edit = fc.record({
      at: fc.nat(),
      put: fc.constantFrom("", ...alphabet),
      drop: fc.nat(1),
    });
    const nearEmail = fc
      .tuple(
        fc.constantFrom("ab@x.cn", "a.b@x-c.cx", "a|b1@xa.cc", "b-1@a.b.xc"),
        fc.array(edit, { maxLength: 2 }),
      )
      .map(([email, edits]) =>
        edits.reduce<string>((s, { at, put, drop }) => {
          const i = at % (s.length + 1);
          return s.slice(0, i) + put + s.slice(i + drop);
        }, email),
      );
    // Texts stay short because the nested pattern's running time grows steeply with the length of
    // a failing local part.
    fc.assert(
      fc.property(fc.oneof(text, nearEmail), (s) => {
        expect(VelToolString.isEmail(s)).toBe(original.test(s));
      }),
      { numRuns: 2000 },
    );
  });

  // In the linear pattern each repetition takes exactly one letter or digit, so a run of them can
  // be split in only one way and a failed match ends soon.
  it("refuses a long local part with no @ quickly", () => {
    // The original pattern backtracks for seconds on this input.
    expect(VelToolString.isEmail("a".repeat(28) + "!")).toBe(false);
  });
});

describe("decryptAES", () => {
  const key = new TextEncoder().encode(settings.VITE_SHARE_KEY);

  // Spreads the bytes into a plain array first: JSON.stringify would write a Buffer as an object,
  // and decryptAES accepts only a list or null.
  function shareCode(bytes: Iterable<number>): string {
    return VelToolString.velBase64Encode(JSON.stringify([...bytes]));
  }

  function encrypt(plain: string): Buffer {
    // ECB has no initialization vector, hence the null. AES-256 needs a key of exactly 32 bytes,
    // so a share key of another length fails here.
    const cipher = createCipheriv("aes-256-ecb", key, null);
    // The cipher pads by default to full 16-byte blocks: "10001" (5 bytes) becomes 16 bytes, and
    // the Chinese text (33 bytes) becomes 48.
    return Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
  }

  it.each(["10001", "分享者的账号：一万零一"])(
    "returns the plain text %j",
    async (plain) => {
      await expect(
        VelToolString.decryptAES(shareCode(encrypt(plain))),
      ).resolves.toBe(plain);
    },
  );

  // These lists end up with no bytes: null counts as an empty list, and entries that are not
  // integers are filtered out. The method then returns null before it decrypts anything.
  it.each([
    ["null", "null"],
    ["an empty list", "[]"],
    ["a list without integers", '["a", true]'],
  ])("gives null for %s", async (_name, json) => {
    await expect(
      VelToolString.decryptAES(VelToolString.velBase64Encode(json)),
    ).resolves.toBeNull();
  });

  // The rows fail at different steps: the JSON parser refuses the empty and the broken text, the
  // list check refuses the object, and the 15 bytes get as far as the decryption.
  it.each([
    ["the empty text", ""],
    [
      "a byte count not a multiple of 16",
      shareCode(encrypt("10001").subarray(0, 15)),
    ],
    ["a JSON object", VelToolString.velBase64Encode('{"a":1}')],
    ["text that is not JSON", VelToolString.velBase64Encode("[1,")],
  ])("rejects %s", async (_name, coded) => {
    await expect(VelToolString.decryptAES(coded)).rejects.toThrow();
  });
});
