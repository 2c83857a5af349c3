/*
 * Checks the helpers that server operations share: building addresses on the media host, lenient
 * field reading, strict reply reading with its fallback, and the small text helpers. The media
 * host is shared static state, so a fixed test host is set before each test and the earlier one
 * put back afterwards. No request is sent: replies are envelopes made by hand and passed straight
 * to the readers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  avatarUrl,
  decimalField,
  fromList,
  lessText,
  mediaUrl,
  mediaUrls,
  readFlag,
  readInt,
  readOptionalText,
  readReply,
  readText,
  strictMap,
} from "#/utils/method/network_tool/api/api_shared";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { NetworkDataModel } from "#/utils/method/network_tool/base/http_service";

/**
 * Read at load time, before the first beforeEach replaces the host, so that afterEach can restore
 * the real value.
 */
const startHost = ApiInitData.dynamicImageBaseUrlHost;
const scheme = ApiInitData.imageBaseScheme;

beforeEach(() => {
  ApiInitData.dynamicImageBaseUrlHost = "media.test:8443";
});

afterEach(() => {
  ApiInitData.dynamicImageBaseUrlHost = startHost;
});

function envelope(code: number, data: Record<string, unknown>) {
  const model = new NetworkDataModel({ code, msg: "m" });
  model.data = data;
  return model;
}

describe("media paths as addresses on the media host", () => {
  // The last row starts with two slashes: the text is set as the path of an existing address, so
  // other.host stays a path segment and does not become the host.
  it.each([
    ["a/b.png", "/a/b.png"],
    ["/a/b.png", "/a/b.png"],
    ["a#b?.png", "/a%23b%3F.png"],
    ["a%20b.png", "/a%20b.png"],
    ["a b.png", "/a%20b.png"],
    ["积木.png", "/%E7%A7%AF%E6%9C%A8.png"],
    ["//other.host/x.png", "//other.host/x.png"],
  ])("%s", (path, wirePath) => {
    const url = mediaUrl(path);
    expect(url).toBe(`${scheme}://media.test:8443${wirePath}`);
    // Whatever the path holds, the address stays on the media host.
    expect(new URL(url).host).toBe("media.test:8443");
  });

  it("follows the media host at the time of the call", () => {
    ApiInitData.dynamicImageBaseUrlHost = "other.test";
    expect(mediaUrl("x.png")).toBe(`${scheme}://other.test/x.png`);
  });

  it("keeps list parts of 3 characters or more, in order", () => {
    expect(mediaUrls("abcde,,ab,/x/y.png,")).toEqual([
      `${scheme}://media.test:8443/abcde`,
      `${scheme}://media.test:8443/x/y.png`,
    ]);
    expect(mediaUrls("")).toEqual([]);
    // Exactly 3 characters is a path; 2 is none.
    expect(mediaUrls("ab,abc")).toEqual([`${scheme}://media.test:8443/abc`]);
    // toBe compares identity, so two calls must hand out separate arrays; changing one result
    // cannot alter another.
    expect(mediaUrls("abc")).not.toBe(mediaUrls("abc"));
  });

  it("gives no avatar for the empty path and one for a single character", () => {
    expect(avatarUrl("")).toBeNull();
    expect(avatarUrl("a")).toBe(`${scheme}://media.test:8443/a`);
  });
});

describe("lenient reading", () => {
  const map = {
    count: "12",
    half: 12.5,
    big: 2.0,
    one: 1,
    yes: "true",
    on: true,
    num: 12,
    text: "t",
  };

  // A fraction such as 12.5 reads as 0, not as 12, while the text "12" is parsed to 12.
  it.each([
    [readInt, "count", 12],
    [readInt, "half", 0],
    [readInt, "big", 2],
    [readInt, "missing", 0],
    [readText, "num", "12"],
    [readText, "missing", ""],
    [readOptionalText, "text", "t"],
    [readOptionalText, "missing", null],
    [readFlag, "on", true],
    [readFlag, "one", false],
    [readFlag, "yes", false],
    [readFlag, "missing", false],
  ] as const)("%o of %s", (reader, key, value) => {
    expect(reader(map, key)).toBe(value);
  });

  it("builds records of the objects of a list only", () => {
    const list = [{ id: 1 }, 3, "x", null, [1], { id: 2 }];
    expect(fromList(list, (m) => readInt(m, "id"))).toEqual([1, 2]);
    expect(fromList({ 0: { id: 1 } }, (m) => m)).toEqual([]);
  });

  it("reads a reply of the wrong shape as a transport failure with status 0", () => {
    // For the array item this reader runs twice: strictMap throws on the first run, then the
    // substitute reply passes it and gives code 0 with its own message.
    const read = (m: NetworkDataModel) => {
      strictMap(m.data.item, "item");
      return [m.code, m.msg];
    };
    expect(readReply(envelope(1, { item: [1] }), read)).toEqual([
      0,
      "网络异常(0)",
    ]);
    expect(readReply(envelope(1, { item: { a: 1 } }), read)).toEqual([1, "m"]);
    // An absent item is allowed, so the reply keeps its code 1.
    expect(readReply(envelope(1, {}), read)).toEqual([1, "m"]);
    // Only a ReplyShapeError turns into a failed reply; a programming error has to reach the
    // caller.
    expect(() =>
      readReply(envelope(1, {}), () => {
        throw new TypeError("a fault of ours");
      }),
    ).toThrow(TypeError);
  });
});

describe("request fields and short texts", () => {
  it("writes ints and enumeration indexes in decimal", () => {
    // The second number does not fit in 32 bits, so a conversion through bit operators would fail
    // here.
    expect([decimalField(0), decimalField(99999999999)]).toEqual([
      "0",
      "99999999999",
    ]);
  });

  it.each([
    ["a".repeat(20), "a".repeat(20)],
    ["a".repeat(21), "a".repeat(20) + "..."],
    ["", ""],
  ])("lessText of %s", (text, short) => {
    expect(lessText(text)).toBe(short);
  });
});
