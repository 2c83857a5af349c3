// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { setCredentialStore } from "#/platform/credential_store";
import { MemoryStore } from "#/platform/fakes";
import { setPreferencesStore } from "#/platform/preferences";
import { called, withStandin } from "#/standin_client.standin";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import { ApiChangePasswordFromPhone } from "#/utils/method/network_tool/api/user/api_change_password_from_phone";
import {
  ApiChangeUserInformation,
  changeUserInformationType,
} from "#/utils/method/network_tool/api/user/api_change_user_information";
import { ApiEmailRegister } from "#/utils/method/network_tool/api/user/api_email_register";
import {
  ApiEveryDaySignIn,
  type ApiEveryDaySignInData,
} from "#/utils/method/network_tool/api/user/api_every_day_sign_in";
import { ApiFeedbackSubmit } from "#/utils/method/network_tool/api/user/api_feedback_submit";
import { ApiGetEmailCode } from "#/utils/method/network_tool/api/user/api_get_email_code";
import {
  ApiGetFeedbackList,
  type ApiGetFeedbackData,
} from "#/utils/method/network_tool/api/user/api_get_feedback_list";
import { ApiGetPhoneCode } from "#/utils/method/network_tool/api/user/api_get_phone_code";
import { ApiPasswordLogin } from "#/utils/method/network_tool/api/user/api_password_login";
import { ApiPhoneNumberLogin } from "#/utils/method/network_tool/api/user/api_phone_number_login";
import { ApiPhoneNumberRegister } from "#/utils/method/network_tool/api/user/api_phone_number_register";
import { ApiQuerySignInContinuityDate } from "#/utils/method/network_tool/api/user/api_query_sign_in_continuity_date";
import { MyPreferences } from "#/utils/method/store_data/my_preferences";

/**
 * Calling it gives the service handle, through which the tests read sent codes, move the service's
 * clock and look at what it stored.
 */
const standin = withStandin();
/**
 * The number logged-out feedback is filed under; the test answers the entry by the same number
 * later on.
 */
const tourist = "20260101000077";
const email = "builder@example.com";
let preferences: MemoryStore;
let credentials: MemoryStore;

// The new stores go in before the logout, so that whatever the cleanup writes lands in them and
// not in the stores of the test before.
beforeEach(() => {
  preferences = new MemoryStore();
  credentials = new MemoryStore();
  setPreferencesStore(preferences);
  setCredentialStore(credentials);
  AccountData.logOutCleanData({ cleanNum: true });
  TouristNum.num = tourist;
});

/**
 * Both helpers turn a callback operation into a promise of the value its callback receives.
 */
const signIn = () => called((cb) => ApiEveryDaySignIn.get(cb));
const signInState = () => called((cb) => ApiQuerySignInContinuityDate.get(cb));

describe("an account's road against the stand-in", () => {
  it("registers by e-mail, logs out and in, renames, signs in and sends feedback", async () => {
    const service = standin();

    // Register with the code the service sent, which only the service handle knows.
    await called((cb) => ApiGetEmailCode.get(email, cb));
    // The code is looked up by the address it was sent to and has to exist before the registration
    // below can use it.
    const code = service.verificationCode(email);
    expect(code).toMatch(/^\d{6}$/);
    // With its trailing letter this code can't equal a six-digit one, so the refusal is certain.
    // It must also leave the real code usable, since the next call registers with it.
    expect(
      await called((cb) => ApiEmailRegister.get("999999x", email, "pw-1", cb)),
    ).toMatchObject({ code: 0, msg: "验证码错误" });
    expect(
      await called((cb) => ApiEmailRegister.get(code!, email, "pw-1", cb)),
    ).toMatchObject({ code: 1, msg: "注册成功" });
    // No login call is needed: the code 1 reply carried the account, and readAccountReply stored
    // it before the callback ran.
    expect(AccountData.isNoLand).toBe(false);
    const num = AccountData.num!;
    expect(AccountData.email).toBe(email);

    // The password and token went only to the credential store.
    await MyPreferences.getStringFuture("");
    // The exact list fails if another field, the e-mail for one, reaches the plain preferences.
    // The credential keys below are sorted because their order of writing is of no interest.
    expect([...preferences.values]).toEqual([["AccountData_num", num]]);
    expect([...credentials.values.keys()].sort()).toEqual([
      "AccountData_password",
      "AccountData_token",
    ]);

    expect(await called((cb) => AccountData.logOut(cb))).toBe("已退出登录");
    expect(AccountData.isNoLand).toBe(true);

    expect(
      await called((cb) => ApiPasswordLogin.get(email, "wrong", cb)),
    ).toMatchObject({ msg: "账号或密码错误" });
    // The login outcome carries only a message, so the refusal is confirmed by the state: still
    // logged out.
    expect(AccountData.isNoLand).toBe(true);
    expect(
      await called((cb) => ApiPasswordLogin.get(email, "pw-1", cb)),
    ).toMatchObject({ msg: "登录成功" });
    // The same number as at registration shows that the login found that account again.
    expect(AccountData.num).toBe(num);

    expect(
      await called((cb) =>
        ApiChangeUserInformation.get(
          "积木新手",
          changeUserInformationType.name,
          cb,
        ),
      ),
    ).toMatchObject({ code: 1 });
    // The rename call only reports its outcome and stores no name, so the account is refreshed
    // before the name is read.
    await called<void>((cb) => AccountData.upDataInformation(cb));
    expect(AccountData.name).toBe("积木新手");

    // Two sign-ins on one day: the second is refused; the next day continues the run.
    service.state.now = Date.parse("2026-03-01T10:00:00Z");
    expect(await signIn()).toMatchObject({ code: 1 });
    expect(await signIn()).toMatchObject({ code: 0, msg: "今天已经签到过了" });
    expect(await signInState()).toMatchObject({
      code: 1,
      continuityData: 1,
      toDataSignIn: true,
    });
    // Only 23 hours after the first sign-in, but on a new date: the flag for today is false again,
    // yesterday's run still counts 1, and the next sign-in is accepted.
    service.state.now = Date.parse("2026-03-02T09:00:00Z");
    expect(await signInState()).toMatchObject({
      continuityData: 1,
      toDataSignIn: false,
    });
    expect(await signIn()).toMatchObject({ code: 1 });
    expect(await signInState()).toMatchObject({ continuityData: 2 });
    // The seventh day in a row answers code 2 with its own message.
    const codes: number[] = [];
    // The run stands at 2 before the loop, so `day` is also the length the run reaches. Day 7 is
    // the fifth pass, which puts the 2 in fifth place of the expected codes. The date text has a
    // fixed zero, so it holds for one-digit days only.
    for (let day = 3; day <= 8; day++) {
      service.state.now = Date.parse(`2026-03-0${day}T09:00:00Z`);
      codes.push(((await signIn()) as ApiEveryDaySignInData).code);
    }
    expect(codes).toEqual([1, 1, 1, 1, 2, 1]);
    // The run goes on past the seventh day and does not start again at 1.
    expect(await signInState()).toMatchObject({ continuityData: 8 });

    // Feedback sent logged out is kept under the tourist number and read back with its answer.
    await called((cb) => AccountData.logOut(cb));
    // The three null pictures go out as bare keys and are read back as empty text, which is why
    // `image1` is "" and not null below.
    expect(
      await called((cb) =>
        ApiFeedbackSubmit.get("qq 123", "缺零件", null, null, null, "小李", cb),
      ),
    ).toMatchObject({ code: 1 });
    // The second element of the links is a plain text on purpose: reading the list drops it and
    // keeps the one real link.
    service.answerFeedback(tourist, {
      serviceName: "客服小O",
      replyContent: "已补发",
      status: "1",
      serviceUrlJson: JSON.stringify([
        { name: "物流", url: "https://example.com/track" },
        "not a link",
      ]),
    });
    const [entry, ...more] = await called<ApiGetFeedbackData[]>((cb) =>
      ApiGetFeedbackList.get(cb),
    );
    expect(more).toEqual([]);
    expect(entry).toMatchObject({
      userName: "小李",
      content: "缺零件",
      contact: "qq 123",
      image1: "",
      serviceName: "客服小O",
      replyContent: "已补发",
      status: "1",
      serviceUrlList: [{ name: "物流", url: "https://example.com/track" }],
    });
    // feedbackNum asks whether the user is logged out before it takes an account number, so the
    // entry must not turn up under the account that was just left.
    expect(service.state.feedback[num]).toBeUndefined();
  });

  it("registers by phone, resets the password with a new code and logs in with it", async () => {
    const service = standin();
    // The service files a phone code under prefix and number together, so both are needed to look
    // it up.
    const phone = { phonePrefix: "+44", phoneNumber: "7700900123" };

    await called((cb) => ApiGetPhoneCode.get("+44", phone.phoneNumber, cb));
    const first = service.verificationCode(phone)!;
    expect(
      await called((cb) =>
        ApiPhoneNumberRegister.get(first, "pw-1", phone.phoneNumber, "+44", cb),
      ),
    ).toMatchObject({ code: 1 });
    // A code works once.
    expect(service.verificationCode(phone)).toBeUndefined();
    // Registering logged the account in; it is cleared so that the reset runs as it would for a
    // user who can't log in.
    AccountData.logOutCleanData();

    // The code was spent on the registration, so it is refused for another operation too.
    expect(
      await called((cb) =>
        ApiChangePasswordFromPhone.get(
          first,
          "pw-2",
          phone.phoneNumber,
          "+44",
          cb,
        ),
      ),
    ).toMatchObject({ msg: "验证码错误" });
    await called((cb) => ApiGetPhoneCode.get("+44", phone.phoneNumber, cb));
    expect(
      await called((cb) =>
        ApiChangePasswordFromPhone.get(
          service.verificationCode(phone)!,
          "pw-2",
          phone.phoneNumber,
          "+44",
          cb,
        ),
      ),
    ).toMatchObject({ msg: "密码修改成功" });

    // The old password must fail as well as the new one work; otherwise the reset could have left
    // both valid.
    expect(
      await called((cb) =>
        ApiPhoneNumberLogin.get("pw-1", phone.phoneNumber, "+44", cb),
      ),
    ).toMatchObject({ code: 0, msg: "手机号或密码错误" });
    expect(
      await called((cb) =>
        ApiPhoneNumberLogin.get("pw-2", phone.phoneNumber, "+44", cb),
      ),
    ).toMatchObject({ code: 1 });
    // The number was cleared with the logout, so it can only have come back with the login reply.
    expect(AccountData.telephone).toBe(phone.phoneNumber);
  });
});
