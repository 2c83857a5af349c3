/*
 * Answers an attention list request through a fake transport and checks the ids, the code and the
 * toasts that come out for a page, an empty page, a refusal and a failed transport.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport, type HttpAnswer } from "#/platform/http_transport";
import {
  ApiGetAttentionList,
  type ApiGetAttentionData,
} from "#/utils/method/network_tool/api/socialize/api_get_attention_list";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp();
  setHttpTransport(http);
});

const body = (value: unknown): HttpAnswer => ({
  status: 200,
  body: JSON.stringify(value),
});

// The last column holds the argument list of each toast call: `[]` means no toast, `[["请先登录"]]`
// one call with one argument.
it.each([
  ["a page", body({ code: 1, data: { list: [{ id: 4 }] } }), [4], 1, []],
  ["a page without its list: empty, no toast", body({ code: 1 }), [], 1, []],
  ["a refusal", body({ code: 2, msg: "请先登录" }), [], 2, [["请先登录"]]],
  [
    "a transport failure",
    { status: 502, body: "" },
    [],
    0,
    [["网络异常(502)"]],
  ],
])("%s", async (_name, answer, ids, code, toasts) => {
  const toast = vi
    .spyOn(VelToolOther, "toast")
    .mockImplementation(() => undefined);
  // Packs both callback arguments into one value, as a promise resolves with just one; if the
  // callback never ran, the test would time out.
  const reply = new Promise<[ApiGetAttentionData[], number]>((resolve) =>
    ApiGetAttentionList.get(99999999999, (list, replyCode) =>
      resolve([list, replyCode]),
    ),
  );
  http.last().answer(answer);
  const [list, replyCode] = await reply;
  expect(list.map((item) => item.id)).toEqual(ids);
  expect(replyCode).toBe(code);
  expect(toast.mock.calls).toEqual(toasts);
});
