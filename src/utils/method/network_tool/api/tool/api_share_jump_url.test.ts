/*
 * Checks how ApiShareJumpUrl turns answers into callback values, using a fake transport that gives
 * one fixed answer to any request. Setting a share reports its two texts independently, while
 * getting one yields a whole object or null. The transport is global, so each case installs its
 * own before making the call.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport, type HttpAnswer } from "#/platform/http_transport";
import {
  ApiShareJumpUrl,
  ApiShareJumpUrlGetData,
} from "#/utils/method/network_tool/api/tool/api_share_jump_url";

function answering(answer: HttpAnswer): FakeHttp {
  const http = new FakeHttp();
  http.autoAnswer = () => answer;
  setHttpTransport(http);
  return http;
}

/**
 * Status 200 even for code 0 or -1: those are refusals by the service, not transport failures.
 */
const body = (code: number, data: unknown): HttpAnswer => ({
  status: 200,
  body: JSON.stringify({ code, msg: "", data }),
});

describe("ApiShareJumpUrl.set", () => {
  // The code doesn't decide here: code 0 with a url still gives "u". A missing or non-string text
  // becomes null without affecting the other.
  it.each([
    ["both texts", body(1, { url: "u", urlLess: "l" }), ["u", "l"]],
    ["code 0 with a url", body(0, { url: "u" }), ["u", null]],
    [
      "a numeric url keeps urlLess",
      body(1, { url: 5, urlLess: "l" }),
      [null, "l"],
    ],
    [
      "a list for urlLess keeps url",
      body(1, { url: "u", urlLess: [] }),
      ["u", null],
    ],
    ["a transport failure", { status: 500, body: "" }, [null, null]],
  ])("%s: calls back once with %j", async (_case, answer, expected) => {
    answering(answer);
    const callback = vi.fn();
    ApiShareJumpUrl.set("10001", "7", "jumpQuestion", "t", callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    expect(callback.mock.calls).toEqual([expected]);
  });
});

describe("ApiShareJumpUrl.get", () => {
  // Absent fields turn into empty strings, but one field of the wrong type makes the whole result
  // null.
  it.each([
    [
      "code 1",
      body(1, { target: "jumpProduct", data: "60001", account: "a" }),
      { target: "jumpProduct", data: "60001", account: "a" },
    ],
    [
      "code 2",
      body(2, { target: "jumpManual", data: "1", account: "" }),
      { target: "jumpManual", data: "1", account: "" },
    ],
    ["code 1, empty data", body(1, {}), { target: "", data: "", account: "" }],
    ["code 0", body(0, { target: "jumpProduct", data: "1" }), null],
    ["code -1", body(-1, {}), null],
    ["a numeric target", body(1, { target: 5, data: "1" }), null],
    ["a transport failure", { status: 502, body: "" }, null],
  ])("%s gives %j", async (_case, answer, expected) => {
    const http = answering(answer);
    const callback = vi.fn<(share: ApiShareJumpUrlGetData | null) => void>();
    const get = vi.spyOn(http, "get");
    ApiShareJumpUrl.get("s00001", callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // With no recorded request the fallback makes the URL constructor throw, failing the case.
    const url = new URL(get.mock.calls[0]?.[0] ?? "");
    expect(url.pathname).toBe("/zntro/app/api/tool/share_jump_url/get.php");
    expect(url.searchParams.get("codeStr")).toBe("s00001");
    const share = callback.mock.calls[0]?.[0] ?? null;
    // Null is kept apart because spreading it would give an empty object.
    expect(share === null ? null : { ...share }).toEqual(expected);
  });
});
