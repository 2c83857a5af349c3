/*
 * Checks how records without an attention flag are read, with the HTTP transport replaced by a
 * fake. The fake answers each request with code 1 and wraps whatever the shared variable data
 * holds at that moment, so a test must set data before it asks. After asking, a test lets pending
 * work finish and then looks at the callback.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { ApiGeMessage } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { ApiGetMessageDiscussList } from "#/utils/method/network_tool/api/socialize/api_get_message_discuss_list";
import { ApiGetQuestion } from "#/utils/method/network_tool/api/socialize/api_get_question";
import { ApiGetQuestionAnswerList } from "#/utils/method/network_tool/api/socialize/api_get_question_answer_list";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

// What the detail pages read: answers and comments need their `attention` flag, questions
// and posts read a missing one as not followed.

let data: unknown;

beforeEach(() => {
  vi.spyOn(VelToolOther, "toast").mockImplementation(() => {});
  const http = new FakeHttp();
  http.autoAnswer = () => ({
    status: 200,
    body: JSON.stringify({ code: 1, msg: "", data }),
  });
  setHttpTransport(http);
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the faked reply
 * time to reach the callback.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each([
  [
    "answers",
    (cb: (list: unknown[], code: number) => void) =>
      ApiGetQuestionAnswerList.get(99999999999, 22, cb),
  ],
  [
    "comments",
    (cb: (list: unknown[], code: number) => void) =>
      ApiGetMessageDiscussList.get(99999999999, 20, cb),
  ],
])(
  "a page of %s with a record lacking attention answers as code 0, with nothing",
  async (_, ask) => {
    // The first record is complete and the second is not: one bad record costs the whole page, and
    // the reply's own code 1 becomes 0.
    data = { list: [{ id: 5, num: "10002", attention: false }, { id: 4 }] };
    const callback = vi.fn();
    ask(callback);
    await settle();
    expect(callback).toHaveBeenCalledWith([], 0);
  },
);

it.each([
  [
    "a question",
    (cb: (item: { attention: boolean } | null) => void) =>
      ApiGetQuestion.get(22, cb),
  ],
  [
    "a post",
    (cb: (item: { attention: boolean } | null) => void) =>
      ApiGeMessage.get(20, cb),
  ],
])("%s without attention reads as not followed", async (_, ask) => {
  data = { id: 20, authorNum: "10002" };
  const callback = vi.fn();
  ask(callback);
  await settle();
  // Only the first argument is compared, because ApiGetQuestion also passes a second one.
  expect(callback.mock.calls[0]?.[0]).toMatchObject({ attention: false });
});
