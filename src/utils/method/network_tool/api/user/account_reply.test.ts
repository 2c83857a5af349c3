/*
 * Checks that readAccountReply writes an account into the shared AccountData statics for code 1,
 * and that a refusal carrying the same record keeps its code while the statics stay null.
 */
import { beforeEach, expect, it } from "vitest";
import { AccountData } from "#/theme/user_data/account_data";
import { readAccountReply } from "#/utils/method/network_tool/api/user/account_reply";
import { NetworkDataModel } from "#/utils/method/network_tool/base/http_service";

const record = { num: "10009", token: "new-token", name: "新人" };

// The statics outlive a case, so they are emptied first; an account left by one case would spoil
// the null checks of the next.
beforeEach(() => {
  AccountData.num = null;
  AccountData.token = null;
  AccountData.name = null;
});

function model(code: number) {
  const reply = new NetworkDataModel({ code, msg: "x" });
  reply.data = { accountData: { ...record } };
  return reply;
}

it.each([
  ["a refusal", 2],
  ["code 0", 0],
])("%s carrying accountData stores nothing", (_name, code) => {
  expect(readAccountReply(model(code)).code).toBe(code);
  expect([AccountData.num, AccountData.token, AccountData.name]).toEqual([
    null,
    null,
    null,
  ]);
});

it("a code-1 reply stores its account", () => {
  readAccountReply(model(1));
  expect([AccountData.num, AccountData.token]).toEqual(["10009", "new-token"]);
});
