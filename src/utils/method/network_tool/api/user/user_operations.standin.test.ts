// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { called, withStandin } from "#/standin_client.standin";
import { AccountData } from "#/theme/user_data/account_data";
import { BlackListData } from "#/theme/user_data/black_list_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { ApiBlackListGet } from "#/utils/method/network_tool/api/user/api_black_list_get";
import {
  ApiBlackListRemove,
  ApiBlackListSet,
} from "#/utils/method/network_tool/api/user/api_black_list_set";
import { ApiChangePassword } from "#/utils/method/network_tool/api/user/api_change_password";
import { ApiChangePasswordFromPhone } from "#/utils/method/network_tool/api/user/api_change_password_from_phone";
import {
  ApiChangeUserInformation,
  changeUserInformationType,
} from "#/utils/method/network_tool/api/user/api_change_user_information";
import { ApiDeleteAccount } from "#/utils/method/network_tool/api/user/api_delete_account";
import { ApiEmailRegister } from "#/utils/method/network_tool/api/user/api_email_register";
import { ApiEveryDaySignIn } from "#/utils/method/network_tool/api/user/api_every_day_sign_in";
import { ApiExitLogin } from "#/utils/method/network_tool/api/user/api_exit_login";
import { ApiFeedbackSubmit } from "#/utils/method/network_tool/api/user/api_feedback_submit";
import { ApiGetEmailCode } from "#/utils/method/network_tool/api/user/api_get_email_code";
import { ApiGetFeedbackList } from "#/utils/method/network_tool/api/user/api_get_feedback_list";
import { ApiGetPhoneCode } from "#/utils/method/network_tool/api/user/api_get_phone_code";
import { ApiPasswordLogin } from "#/utils/method/network_tool/api/user/api_password_login";
import { ApiPhoneNumberLogin } from "#/utils/method/network_tool/api/user/api_phone_number_login";
import { ApiPhoneNumberRegister } from "#/utils/method/network_tool/api/user/api_phone_number_register";
import { ApiQuerySignInContinuityDate } from "#/utils/method/network_tool/api/user/api_query_sign_in_continuity_date";
import { ApiTokenLogin } from "#/utils/method/network_tool/api/user/api_token_login";
import { ApiUpDataInformation } from "#/utils/method/network_tool/api/user/api_up_data_information";
import { HttpService } from "#/utils/method/network_tool/base/http_service";
import type { Fault } from "../../../../../../service/index";

/**
 * Gives the service handle, which records the requests it received and can be told to answer a
 * path with a fault.
 */
const standin = withStandin();
const tourist = "20260101000042";

/**
 * Logs in by setting the statics and sends no request, so the recorded requests are those of the
 * operation alone. The pair has to match an account the service knows, as the token login is
 * expected to succeed with it.
 */
function logIn(): void {
  AccountData.num = "10001";
  AccountData.token = "seed-token-10001";
}

// Login, black lists and tourist number are static and shared by the rows, so each test starts
// logged out with empty lists.
beforeEach(() => {
  AccountData.logOutCleanData({ cleanNum: true });
  BlackListData.passiveUserList = [];
  BlackListData.activeUserList = [];
  TouristNum.num = tourist;
});

/** One operation: how to call it, whether it needs a login, its short path and own fields. */
interface Operation {
  /**
   * Title of the row and also the key that blackListFirst and the account filter look for; a name
   * spelt differently there silently drops the row from those checks.
   */
  name: string;
  /**
   * A function and not a promise, so that the login, the spy and the faults are in place before
   * the request goes out.
   */
  call: () => Promise<unknown>;
  /**
   * Also settles which identity is expected on the wire: `num` and `token` when true, `TouristNum`
   * when false.
   */
  loggedIn: boolean;
  /**
   * Written without the common prefix and index.php, but with the closing slash where the
   * operation has one.
   */
  path: string;
  /**
   * In the order they are sent, since the lists are compared in order; null means a bare key
   * without a value.
   */
  fields: Array<[string, string | null]>;
  /**
   * What the operation's own call asks for; an option left out counts as false.
   */
  showLoad: boolean;
  /** What the callback receives from the stand-in. */
  result: unknown;
  /** For the failure rows: a reply of the wrong shape and what it reads as. */
  wrongShape: { body: string; result: unknown };
}

/**
 * The code is a text and not a number, which makes the whole reply unreadable; it must not pass
 * for a success.
 */
const codeAsText = '{"code":"1","msg":"m"}';
/**
 * An unreadable reply reaches the caller as code 0, with the message of a network failure and 0
 * where the status would be.
 */
const unreadable = { code: 0, msg: "网络异常(0)" };
/**
 * The same for outcomes that have no code field to compare.
 */
const unreadableMsg = { msg: "网络异常(0)" };
/**
 * The envelope is sound and says 1, but the account is a text. readAccountReply rejects it, so the
 * success code must not reach the caller either.
 */
const badAccount = '{"code":1,"msg":"好","data":{"accountData":"x"}}';

/**
 * The rows feed the success test and all three failure tests, so a new operation needs just one
 * row here. If it asks for the black list first or stores an account, its name must also be added
 * to the matching list below.
 */
const operations: Operation[] = [
  {
    name: "ApiBlackListGet",
    // The callback gets no value, so the result is undefined in the good and the bad case; what
    // counts is that it is called at all.
    call: () => called<void>((cb) => ApiBlackListGet.get(cb)),
    loggedIn: true,
    path: "user/black_list/get",
    fields: [],
    showLoad: false,
    result: undefined,
    wrongShape: { body: codeAsText, result: undefined },
  },
  {
    name: "ApiPasswordLogin",
    // Two requests go out, the black list's and then the login's; the fields and `showLoad`
    // describe the second.
    call: () =>
      called((cb) => ApiPasswordLogin.get("maker@example.com", "secret1", cb)),
    loggedIn: false,
    path: "user/password_login",
    fields: [
      ["account", "maker@example.com"],
      ["password", "secret1"],
    ],
    showLoad: true,
    result: { msg: "登录成功" },
    wrongShape: { body: badAccount, result: unreadableMsg },
  },
  {
    name: "ApiPhoneNumberLogin",
    // The method takes the password first, but the wire has it last. The whole envelope comes
    // back, so an unreadable reply is also expected to have empty data.
    call: () =>
      called((cb) =>
        ApiPhoneNumberLogin.get("secret1", "13800000001", "+86", cb),
      ),
    loggedIn: false,
    path: "user/phone_number_login",
    fields: [
      ["phonePrefix", "+86"],
      ["phoneNumber", "13800000001"],
      ["password", "secret1"],
    ],
    showLoad: true,
    result: { code: 1, msg: "登录成功" },
    wrongShape: { body: badAccount, result: { ...unreadable, data: {} } },
  },
  {
    name: "ApiTokenLogin",
    // It has no fields of its own: the identity is part of what is added to the request, and is
    // checked with the common keys.
    call: () => called((cb) => ApiTokenLogin.get(cb)),
    loggedIn: true,
    path: "user/token_login",
    fields: [],
    showLoad: false,
    result: { msg: "登录成功" },
    wrongShape: { body: badAccount, result: unreadableMsg },
  },
  {
    name: "ApiUpDataInformation",
    // Reads its reply as the logins do but sends a single request, so it is not in blackListFirst.
    call: () => called((cb) => ApiUpDataInformation.get(cb)),
    loggedIn: true,
    path: "user/up_data_information",
    fields: [],
    showLoad: false,
    result: { msg: "成功" },
    wrongShape: { body: badAccount, result: unreadableMsg },
  },
  {
    name: "ApiEmailRegister",
    // No code was asked for in this test, so the service refuses 123456; the row's normal answer
    // is therefore a refusal, and the successful way is left to the account's road test.
    call: () =>
      called((cb) =>
        ApiEmailRegister.get("123456", "new@example.com", "pw", cb),
      ),
    loggedIn: false,
    path: "user/email_register",
    fields: [
      ["email", "new@example.com"],
      ["code", "123456"],
      ["password", "pw"],
    ],
    showLoad: true,
    result: { code: 0, msg: "验证码错误" },
    wrongShape: { body: badAccount, result: unreadable },
  },
  {
    name: "ApiPhoneNumberRegister",
    // Here the prefix is sent last, while the phone login and the phone reset send it first.
    call: () =>
      called((cb) =>
        ApiPhoneNumberRegister.get("123456", "pw", "13900000009", "+44", cb),
      ),
    loggedIn: false,
    path: "user/phone_number_register",
    fields: [
      ["phoneNumber", "13900000009"],
      ["code", "123456"],
      ["password", "pw"],
      ["phonePrefix", "+44"],
    ],
    showLoad: true,
    result: { code: 0, msg: "验证码错误" },
    wrongShape: { body: badAccount, result: unreadable },
  },
  {
    name: "ApiGetEmailCode",
    call: () => called((cb) => ApiGetEmailCode.get("new@example.com", cb)),
    loggedIn: false,
    path: "user/get_email_code",
    fields: [["email", "new@example.com"]],
    showLoad: true,
    result: { msg: "验证码已发送" },
    wrongShape: { body: codeAsText, result: unreadableMsg },
  },
  {
    name: "ApiGetPhoneCode",
    // The only phone operation that sends the prefix as `numberPrefix`; the other three use
    // `phonePrefix`.
    call: () => called((cb) => ApiGetPhoneCode.get("+44", "13900000009", cb)),
    loggedIn: false,
    path: "user/get_phone_code",
    fields: [
      ["phoneNumber", "13900000009"],
      ["numberPrefix", "+44"],
    ],
    showLoad: true,
    result: { msg: "验证码已发送" },
    wrongShape: { body: codeAsText, result: unreadableMsg },
  },
  {
    name: "ApiChangePassword",
    // Refused for its code like the registrations, but without `showLoad`, which neither password
    // reset sets.
    call: () =>
      called((cb) =>
        ApiChangePassword.get("000000", "maker@example.com", "new", cb),
      ),
    loggedIn: false,
    path: "user/change_password",
    fields: [
      ["email", "maker@example.com"],
      ["code", "000000"],
      ["password", "new"],
    ],
    showLoad: false,
    result: { msg: "验证码错误" },
    wrongShape: { body: codeAsText, result: unreadableMsg },
  },
  {
    name: "ApiChangePasswordFromPhone",
    call: () =>
      called((cb) =>
        ApiChangePasswordFromPhone.get(
          "000000",
          "new",
          "13800000001",
          "+86",
          cb,
        ),
      ),
    loggedIn: false,
    path: "user/change_password_from_phone",
    fields: [
      ["phonePrefix", "+86"],
      ["phoneNumber", "13800000001"],
      ["code", "000000"],
      ["password", "new"],
    ],
    showLoad: false,
    result: { msg: "验证码错误" },
    wrongShape: { body: codeAsText, result: unreadableMsg },
  },
  {
    name: "ApiChangeUserInformation",
    // `name` is the second member of the enum, so it has the value 1 and goes out as "1"; a member
    // put in before it would change what is sent. The space and the Chinese characters show that
    // the text survives the query.
    call: () =>
      called((cb) =>
        ApiChangeUserInformation.get(
          "新 名字",
          changeUserInformationType.name,
          cb,
        ),
      ),
    loggedIn: true,
    path: "user/change_user_information",
    fields: [
      ["type", "1"],
      ["changeData", "新 名字"],
    ],
    showLoad: true,
    result: { code: 1, msg: "修改成功" },
    wrongShape: { body: codeAsText, result: unreadable },
  },
  {
    name: "ApiDeleteAccount",
    // The password is wrong on purpose: the refusal shows that code 0 and its message come through
    // in the envelope.
    call: () => called((cb) => ApiDeleteAccount.get("wrong", cb)),
    loggedIn: true,
    path: "user/delete_account",
    fields: [["password", "wrong"]],
    showLoad: true,
    result: { code: 0, msg: "密码错误", data: {} },
    wrongShape: { body: codeAsText, result: { ...unreadable, data: {} } },
  },
  {
    name: "ApiExitLogin",
    call: () => called((cb) => ApiExitLogin.get(cb)),
    loggedIn: true,
    path: "user/exit_login",
    fields: [],
    showLoad: true,
    result: { code: 1, msg: "已退出登录", data: {} },
    wrongShape: { body: codeAsText, result: { ...unreadable, data: {} } },
  },
  {
    name: "ApiQuerySignInContinuityDate",
    // Unlike in most rows the bad reply is readable as an envelope, so code and message stay and
    // only the two ill-typed fields fall back to 0 and false.
    call: () => called((cb) => ApiQuerySignInContinuityDate.get(cb)),
    loggedIn: true,
    path: "user/query_sign_in_continuity_date/",
    fields: [],
    showLoad: true,
    result: { code: 1, continuityData: 0, toDataSignIn: false },
    wrongShape: {
      body: '{"code":1,"msg":"m","data":{"continuityData":2.5,"toDataSignIn":1}}',
      result: { code: 1, msg: "m", continuityData: 0, toDataSignIn: false },
    },
  },
  {
    name: "ApiEveryDaySignIn",
    call: () => called((cb) => ApiEveryDaySignIn.get(cb)),
    loggedIn: true,
    path: "user/every_day_sign_in/",
    fields: [],
    showLoad: false,
    result: { code: 1, msg: "签到成功" },
    wrongShape: { body: codeAsText, result: unreadable },
  },
  {
    name: "ApiFeedbackSubmit",
    // Sent logged out, so the tourist number stands in `feedbackNum`. The two missing pictures
    // must keep their places as bare keys and not vanish from the query.
    call: () =>
      called((cb) =>
        ApiFeedbackSubmit.get(
          "a@b.c",
          "灯不亮",
          "upload/f/1.png",
          null,
          null,
          "Ann",
          cb,
        ),
      ),
    loggedIn: false,
    path: "user/feedback_submit",
    fields: [
      ["name", "Ann"],
      ["image1", "upload/f/1.png"],
      ["image2", null],
      ["image3", null],
      ["content", "灯不亮"],
      ["contact", "a@b.c"],
      ["feedbackNum", tourist],
    ],
    showLoad: true,
    result: { code: 1, msg: "提交成功", data: {} },
    wrongShape: { body: codeAsText, result: { ...unreadable, data: {} } },
  },
  {
    name: "ApiGetFeedbackList",
    // Logged in, so the account's number is sent in place of the tourist's. An object with the key
    // "0" looks like a list but is none, and gives no entries.
    call: () => called((cb) => ApiGetFeedbackList.get(cb)),
    loggedIn: true,
    path: "user/get_feedback_list",
    fields: [["feedbackNum", "10001"]],
    showLoad: true,
    result: [],
    wrongShape: {
      body: '{"code":1,"msg":"m","data":{"list":{"0":{"content":"x"}}}}',
      result: [],
    },
  },
  {
    name: "ApiBlackListSet",
    call: () => called((cb) => ApiBlackListSet.get("10002", cb)),
    loggedIn: true,
    path: "user/black_list/set",
    fields: [["passiveUser", "10002"]],
    showLoad: true,
    result: { code: 1, msg: "已加入黑名单" },
    wrongShape: { body: codeAsText, result: { ...unreadable, data: {} } },
  },
  {
    name: "ApiBlackListRemove",
    // Nobody was put on the list beforehand, so the service refuses to take 10002 off it.
    call: () => called((cb) => ApiBlackListRemove.get("10002", cb)),
    loggedIn: true,
    path: "user/black_list/remove",
    fields: [["passiveUser", "10002"]],
    showLoad: true,
    result: { code: 0, msg: "该用户不在黑名单中" },
    wrongShape: { body: codeAsText, result: { ...unreadable, data: {} } },
  },
];

/**
 * These follow the identity on each request in just this order. The comparison is exact, so a new
 * common field has to be added here at its place.
 */
const commonKeys = [
  "version",
  "platform",
  "language",
  "phoneModel",
  "phoneVersion",
];
/**
 * The logins that send the black list request before their own; the account refresh and the
 * registrations do without it.
 */
const blackListFirst = new Set([
  "ApiPasswordLogin",
  "ApiPhoneNumberLogin",
  "ApiTokenLogin",
]);

/** The result as plain data, so records and envelopes compare by their fields. */
function plain(value: unknown): unknown {
  // The round trip strips the classes and leaves plain fields. undefined is passed by, because
  // JSON.stringify gives undefined for it and JSON.parse would then throw.
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

describe("every account operation against the stand-in", () => {
  it.each(operations.map((op) => [op.name, op] as const))(
    "%s sends its path and fields in order and reads the reply",
    async (name, op) => {
      if (op.loggedIn) logIn();
      // The spy only watches: the real method still runs, so the request reaches the service.
      const load = vi.spyOn(HttpService, "getNetworkDataModel");
      const result = await op.call();

      const service = standin();
      const [request, ...more] = service.requestsTo(op.path);
      // A second request to the same path would be a repeated submission, so one is the most
      // allowed.
      expect(more).toEqual([]);
      // The middle of the pattern also lets a double slash through; the sign-in test below pins
      // that down.
      expect(request?.path).toMatch(/^\/zntro\/app\/api\/.+\/index\.php$/);
      const own = request?.query.slice(0, op.fields.length);
      expect(own).toEqual(op.fields);
      // Only the keys are compared here, since values such as the phone's model depend on where
      // the test runs.
      const rest = request?.query.slice(op.fields.length).map(([k]) => k);
      expect(rest).toEqual([
        ...(op.loggedIn ? ["num", "token"] : ["TouristNum"]),
        ...commonKeys,
      ]);
      // The last call is the operation's own, even where the black list was asked for first.
      expect(load.mock.calls.at(-1)?.[0].showLoad ?? false).toBe(op.showLoad);
      if (blackListFirst.has(name))
        expect(service.requests.map((r) => r.path)).toEqual([
          "/zntro/app/api/user/black_list/get/index.php",
          request?.path,
        ]);
      // toMatchObject needs an object, so the row without a value is checked apart. For the others
      // it lets a row name only the fields it cares about.
      if (op.result === undefined) expect(result).toBeUndefined();
      else expect(plain(result)).toMatchObject(op.result as object);
    },
  );

  // Comparing the complete list of requests also shows that neither operation sends another one
  // first.
  it("ends both sign-in paths in a slash before index.php", async () => {
    logIn();
    await called((cb) => ApiQuerySignInContinuityDate.get(cb));
    await called((cb) => ApiEveryDaySignIn.get(cb));
    expect(standin().requests.map((r) => r.path)).toEqual([
      "/zntro/app/api/user/query_sign_in_continuity_date//index.php",
      "/zntro/app/api/user/every_day_sign_in//index.php",
    ]);
  });

  // Each row has a title, the fault to set and the result to expect from it. The empty fault in
  // the last row is a mark: the operation's own wrong-shaped body takes its place below.
  const failures: Array<[string, Fault, (op: Operation) => unknown]> = [
    [
      "a transport error",
      { status: 503 },
      (op) => failedAs(op, { code: 0, msg: "网络异常(503)" }),
    ],
    [
      "code -1",
      { body: '{"code":-1,"msg":"登录已失效"}' },
      (op) => failedAs(op, { code: -1, msg: "登录已失效" }),
    ],
    ["a reply of the wrong shape", {}, (op) => op.wrongShape.result],
  ];

  /** What a failed exchange reaches the caller as, by the kind of result. */
  function failedAs(op: Operation, envelope: { code: number; msg: string }) {
    if (op.result === undefined) return undefined;
    // A failed list looks the same to the caller as an empty one.
    if (Array.isArray(op.result)) return [];
    const result = op.result as Record<string, unknown>;
    const shaped: Record<string, unknown> = {};
    // Only fields the normal result names are expected. For a 503 the password login's { msg }
    // becomes just the network message, while the phone login's { code, msg } also gets code 0.
    if ("code" in result) shaped.code = envelope.code;
    shaped.msg = envelope.msg;
    if ("data" in result) shaped.data = {};
    // A failure brings no data, so both sign-in fields are expected at their defaults.
    if ("continuityData" in result)
      Object.assign(shaped, { continuityData: 0, toDataSignIn: false });
    return shaped;
  }

  describe.each(failures)("on %s", (_kind, fault, expected) => {
    it.each(operations.map((op) => [op.name, op] as const))(
      "%s answers as a failure and stores nothing",
      async (_name, op) => {
        if (op.loggedIn) logIn();
        // The seed token in rows that log in; in the others it is what the cleanup left.
        const before = AccountData.token;
        // The fault is bound to this one path, so a black list request sent ahead of a login is
        // still answered normally.
        standin().setFault(
          op.path,
          fault.body === undefined && fault.status === undefined
            ? { body: op.wrongShape.body }
            : fault,
        );
        const result = plain(await op.call());
        const want = expected(op);
        if (want === undefined) expect(result).toBeUndefined();
        else if (Array.isArray(want)) expect(result).toEqual(want);
        else expect(result).toMatchObject(want as object);
        // Only -1 ends the login; nothing else changes the stored account.
        expect(AccountData.token).toBe(
          fault.body?.includes('"code":-1') ? null : before,
        );
      },
    );
  });
});

describe("logins and registrations against the stand-in", () => {
  // The operations whose replies go through readAccountReply, and so the ones that could store an
  // account.
  const accountOperations = operations.filter((op) =>
    [
      "ApiPasswordLogin",
      "ApiPhoneNumberLogin",
      "ApiTokenLogin",
      "ApiUpDataInformation",
      "ApiEmailRegister",
      "ApiPhoneNumberRegister",
    ].includes(op.name),
  );

  it.each(accountOperations.map((op) => [op.name, op] as const))(
    "%s stores nothing for code 1 without an account and passes the message on",
    async (_name, op) => {
      if (op.loggedIn) logIn();
      const before = [AccountData.num, AccountData.token, AccountData.name];
      // An absent account is allowed, unlike one of the wrong type: the reply stays readable and
      // its message arrives, but there is no record to store. The snapshot taken before must
      // therefore still match, whether it held the seed account or none.
      standin().setFault(op.path, { body: '{"code":1,"msg":"好"}' });
      expect(plain(await op.call())).toMatchObject({ msg: "好" });
      expect([AccountData.num, AccountData.token, AccountData.name]).toEqual(
        before,
      );
    },
  );

  it.each(
    operations
      .filter((op) => blackListFirst.has(op.name))
      .map((op) => [op.name, op] as const),
  )("%s is sent when the black list fails first", async (_name, op) => {
    if (op.loggedIn) logIn();
    // ApiBlackListGet calls back after a failure too, and the login is sent from that callback. If
    // it called back on success only, a broken black list would lock users out.
    standin().setFault("user/black_list/get", { status: 500 });
    expect(plain(await op.call())).toMatchObject({ msg: "登录成功" });
    expect(standin().requestsTo(op.path)).toHaveLength(1);
  });
});
