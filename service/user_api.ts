/*
 * Builds the handler table for accounts: login, registration, passwords, profile, black lists,
 * daily sign-in and feedback, all on the one state passed in. Handlers wrapped in withAccount run
 * only once a signed-in account is found; the others check their own input. A login puts a new
 * token on the account, and later signed-in requests rely on it. Registering or changing a
 * password by code needs an earlier code request for the same address or phone, and success uses
 * that code up. Accounts are changed in place, and most times come from serviceNow, so a test can
 * set the clock.
 */
import { randomInt } from "node:crypto";
import type { Handler } from "./api";
import { hashPassword } from "./fixtures";
import { field } from "./query";
import {
  accountData,
  codeTarget,
  dateTimeText,
  newToken,
  ok,
  refuse,
  samePrefix,
  signedInAccount,
} from "./reply";
import type {
  Account,
  FeedbackEntry,
  PhoneTarget,
  QueryPairs,
  ServiceState,
} from "./types";

const STALE_LOGIN = "登录已失效，请重新登录";
const WRONG_CODE = "验证码错误";
const CODES_REFUSED = "验证码发送过于频繁，请稍后再试";
/**
 * Earned on each signed day; the seventh day in a row adds one more, making 6.
 */
const SIGN_IN_CREDIT = 5;
const WEEK_SIGNED_IN = "连续签到7天，获得一个积分";
/**
 * A fixed length is enough to step from day to day because dayText works in UTC, which has no
 * daylight saving shifts.
 */
const DAY_MS = 24 * 3600 * 1000;
const SEXES = ["男生", "保密", "女生"];
/** A new entry's status, until the team answers. */
export const FEEDBACK_PENDING = "待处理";

/**
 * Only null falls back to the real clock; a now of 0 is a set clock at the epoch.
 */
export function serviceNow(state: ServiceState): Date {
  return new Date(state.now ?? Date.now());
}

/**
 * The first ten characters of the ISO text are the UTC day as YYYY-MM-DD, the form signInDays
 * holds.
 */
function dayText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Days signed in without a break up to today, or up to yesterday when not yet today. */
function continuity(days: readonly string[], today: Date): number {
  const signed = new Set(days);
  // Today not yet signed doesn't break a run. With the three days before today signed, counting
  // starts at yesterday and gives 3; with neither today nor yesterday signed, the loop ends at
  // once with 0.
  let day = signed.has(dayText(today)) ? today : new Date(+today - DAY_MS);
  let count = 0;
  while (signed.has(dayText(day))) {
    count += 1;
    day = new Date(+day - DAY_MS);
  }
  return count;
}

/**
 * Shared by every table built in this process and not part of the state, so numbers go on rising
 * after a state is replaced. The first account registered gets "20001".
 */
let accountCounter = 20000;

export function createUserApi(state: ServiceState): Record<string, Handler> {
  const signedIn = (fields: QueryPairs) => signedInAccount(state, fields);

  /** A handler for a signed-in account; a stale login answers -1. */
  function withAccount(
    handle: (account: Account, fields: QueryPairs) => ReturnType<Handler>,
  ): Handler {
    // The account handed on is the stored object itself, so a handler's assignments change the
    // state directly.
    return ({ fields }) => {
      const account = signedIn(fields);
      return account ? handle(account, fields) : refuse(STALE_LOGIN, -1);
    };
  }

  // Gives null unless both parts are present and not empty, so callers need a single check. The
  // prefix key is a parameter because the code request names that field numberPrefix.
  function phoneOf(fields: QueryPairs, prefixKey = "phonePrefix") {
    const phonePrefix = field(fields, prefixKey);
    const phoneNumber = field(fields, "phoneNumber");
    return phonePrefix && phoneNumber ? { phonePrefix, phoneNumber } : null;
  }

  // The number must match exactly, while samePrefix decides whether two prefixes count as equal.
  function byPhone(phone: PhoneTarget): Account | undefined {
    return state.accounts.find(
      (a) =>
        a.telephone === phone.phoneNumber &&
        samePrefix(a.phonePrefix, phone.phonePrefix),
    );
  }

  // Ignores case. Accounts registered by phone have an empty email, so callers rule out an empty
  // address first; otherwise it would match one of those.
  function byEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    return state.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  /** Uses up the code sent to `target`; false when none was sent or it differs. */
  function takeCode(
    target: string | PhoneTarget,
    code: string | null,
  ): boolean {
    const key = codeTarget(target);
    // A wrong code leaves the stored one in place, so the user can try again. Callers run this as
    // their last check, so a request refused for another reason doesn't cost the user the code.
    if (!code || state.verificationCodes[key] !== code) return false;
    delete state.verificationCodes[key];
    return true;
  }

  // Nothing is sent anywhere: the code is only stored, replacing an earlier one for the same
  // target.
  function sendCode(target: string | PhoneTarget): void {
    // The upper bound is exclusive, so the number is at most 999999; padding keeps six digits,
    // e.g. 42 becomes "000042".
    state.verificationCodes[codeTarget(target)] = String(
      randomInt(0, 1_000_000),
    ).padStart(6, "0");
  }

  function loggedIn(account: Account, msg: string) {
    // An account holds a single token, so a new login overwrites the previous one. It is set
    // before the reply is built, so that the reply carries the new one.
    account.token = newToken();
    account.tokenTime = dateTimeText(serviceNow(state));
    return ok({ accountData: accountData(account) }, msg);
  }

  // Callers have already checked that the contact is free and used up its code. The contact brings
  // all three fields, with "" for the kind not used.
  function register(
    password: string,
    contact: Pick<Account, "email" | "telephone" | "phonePrefix">,
  ) {
    accountCounter += 1;
    const num = String(accountCounter);
    const account: Account = {
      num,
      password: hashPassword(password),
      name: "用户" + num,
      ...contact,
      headUrl: "",
      sex: "",
      autograph: "",
      token: "",
      fansNum: 0,
      attentionNum: 0,
      credit: 0,
      createTime: dateTimeText(serviceNow(state)),
      tokenTime: "",
      type: 0,
      passiveUserList: [],
      activeUserList: [],
      signInDays: [],
    };
    // The list holds this same object, so the token that loggedIn sets next is on the stored
    // account too.
    state.accounts.push(account);
    if (state.registerWithToken) return loggedIn(account, "注册成功");
    // The account exists but the reply has no token field at all, so the client has to log in
    // separately.
    const data = accountData(account);
    delete data.token;
    return ok({ accountData: data }, "注册成功");
  }

  // Submitting and listing both take their key from here, which is how an entry is found again.
  function feedbackOf(fields: QueryPairs): string | null {
    return field(fields, "feedbackNum");
  }

  return {
    "user/black_list/get": ({ fields }) => {
      // Not wrapped in withAccount: without a signed-in account the answer is two empty lists, not
      // -1. The lists are copied so the reply doesn't share arrays with the state.
      const account = signedIn(fields);
      return ok({
        passiveUserList: [...(account?.passiveUserList ?? [])],
        activeUserList: [...(account?.activeUserList ?? [])],
      });
    },

    "user/black_list/set": withAccount((account, fields) => {
      const other = state.accounts.find(
        (a) => a.num === field(fields, "passiveUser"),
      );
      // An account can't black-list itself.
      if (!other || other === account) return refuse("用户不存在");
      // The two lists mirror each other: a number in one account's passiveUserList has its
      // counterpart in the other's activeUserList. The guard keeps repeats from adding duplicates,
      // and a repeat still answers success.
      if (!account.passiveUserList.includes(other.num)) {
        account.passiveUserList.push(other.num);
        other.activeUserList.push(account.num);
      }
      return ok({}, "已加入黑名单");
    }),

    "user/black_list/remove": withAccount((account, fields) => {
      const num = field(fields, "passiveUser");
      if (!num || !account.passiveUserList.includes(num))
        return refuse("该用户不在黑名单中");
      account.passiveUserList = account.passiveUserList.filter(
        (n) => n !== num,
      );
      // The other account may have been deleted since, and its number then still stands in this
      // list; the removal above works regardless.
      const other = state.accounts.find((a) => a.num === num);
      if (other)
        other.activeUserList = other.activeUserList.filter(
          (n) => n !== account.num,
        );
      return ok({}, "已移出黑名单");
    }),

    "user/password_login": ({ fields }) => {
      const login = field(fields, "account");
      const password = field(fields, "password");
      // Accepts the account number or the e-mail. A wrong login and a wrong password end in the
      // same message.
      const account =
        login && password
          ? state.accounts.find(
              (a) =>
                (a.num === login || a.email === login) &&
                a.password === hashPassword(password),
            )
          : undefined;
      if (!account) return refuse("账号或密码错误");
      return loggedIn(account, "登录成功");
    },

    "user/phone_number_login": ({ fields }) => {
      const phone = phoneOf(fields);
      const password = field(fields, "password");
      const account = phone && password ? byPhone(phone) : undefined;
      // The fallback "" is never hashed in practice: a missing password has already left account
      // undefined, and that ends the test first.
      if (!account || account.password !== hashPassword(password ?? ""))
        return refuse("手机号或密码错误");
      return loggedIn(account, "登录成功");
    },

    "user/token_login": withAccount((account) =>
      ok({ accountData: accountData(account) }, "登录成功"),
    ),

    "user/up_data_information": withAccount((account) =>
      ok({ accountData: accountData(account) }),
    ),

    "user/get_email_code": ({ fields }) => {
      // Comes before everything else, so a code sent earlier stays usable while requests are
      // refused.
      if (state.refuseCodeRequests) return refuse(CODES_REFUSED);
      const email = field(fields, "email");
      // Wants exactly one @ with something on both sides and no spaces: "a@b" passes, "a@b@c"
      // doesn't.
      if (!email || !/^[^@\s]+@[^@\s]+$/.test(email))
        return refuse("邮箱格式不正确");
      sendCode(email);
      return ok({}, "验证码已发送");
    },

    "user/get_phone_code": ({ fields }) => {
      if (state.refuseCodeRequests) return refuse(CODES_REFUSED);
      const phone = phoneOf(fields, "numberPrefix");
      if (!phone) return refuse("手机号不能为空");
      sendCode(phone);
      return ok({}, "验证码已发送");
    },

    "user/email_register": ({ fields }) => {
      const email = field(fields, "email");
      const password = field(fields, "password");
      if (!email || !password) return refuse("邮箱和密码不能为空");
      // Checked ahead of the code, so an address already in use is reported without spending it.
      if (byEmail(email)) return refuse("该邮箱已注册");
      if (!takeCode(email, field(fields, "code"))) return refuse(WRONG_CODE);
      return register(password, { email, telephone: "", phonePrefix: "" });
    },

    "user/phone_number_register": ({ fields }) => {
      const phone = phoneOf(fields);
      const password = field(fields, "password");
      if (!phone || !password) return refuse("手机号和密码不能为空");
      if (byPhone(phone)) return refuse("该手机号已注册");
      // The code is looked up by prefix and number together, as it was stored by the code request.
      if (!takeCode(phone, field(fields, "code"))) return refuse(WRONG_CODE);
      return register(password, {
        email: "",
        telephone: phone.phoneNumber,
        phonePrefix: phone.phonePrefix,
      });
    },

    "user/change_password": ({ fields }) => {
      const email = field(fields, "email");
      const password = field(fields, "password");
      const account = email ? byEmail(email) : undefined;
      // A missing address and an unknown one get the same answer; past this line both values are
      // certain to be set.
      if (!email || !account) return refuse("该邮箱未注册");
      if (!password) return refuse("密码不能为空");
      if (!takeCode(email, field(fields, "code"))) return refuse(WRONG_CODE);
      account.password = hashPassword(password);
      return ok({}, "密码修改成功");
    },

    "user/change_password_from_phone": ({ fields }) => {
      const phone = phoneOf(fields);
      const password = field(fields, "password");
      const account = phone ? byPhone(phone) : undefined;
      if (!phone || !account) return refuse("该手机号未注册");
      if (!password) return refuse("密码不能为空");
      // Last of the checks: once the code is taken, the new password is certain to be stored.
      if (!takeCode(phone, field(fields, "code"))) return refuse(WRONG_CODE);
      account.password = hashPassword(password);
      return ok({}, "密码修改成功");
    },

    "user/change_user_information": withAccount((account, fields) => {
      const value = field(fields, "changeData");
      // Applies to every type, so none of the four values can be set back to empty here.
      if (!value) return refuse("操作失败，内容不可以为空");
      // The type is compared as text, and a missing one falls through to the default refusal.
      switch (field(fields, "type")) {
        case "0":
          account.headUrl = value;
          break;
        case "1":
          account.name = value;
          break;
        case "2":
          // The value must be one of the three SEXES texts exactly.
          if (!SEXES.includes(value)) return refuse("性别不正确");
          account.sex = value;
          break;
        case "3":
          account.autograph = value;
          break;
        default:
          return refuse("修改类型不正确");
      }
      return ok({}, "修改成功");
    }),

    "user/exit_login": withAccount((account) => {
      // The new token isn't sent back, so the one the client holds no longer matches the account.
      account.token = newToken();
      return ok({}, "已退出登录");
    }),

    "user/delete_account": withAccount((account, fields) => {
      if (account.password !== hashPassword(field(fields, "password") ?? ""))
        return refuse("密码错误");
      // Puts a new array in the state, so other code must read state.accounts each time and not
      // hold on to the list. Other accounts' black lists keep the number.
      state.accounts = state.accounts.filter((a) => a !== account);
      return ok({}, "账号已注销");
    }),

    "user/query_sign_in_continuity_date/": withAccount((account) => {
      // One moment serves both values, so they can't fall on different days around midnight.
      const today = serviceNow(state);
      return ok({
        continuityData: continuity(account.signInDays, today),
        toDataSignIn: account.signInDays.includes(dayText(today)),
      });
    }),

    "user/every_day_sign_in/": withAccount((account) => {
      const today = dayText(serviceNow(state));
      if (account.signInDays.includes(today)) return refuse("今天已经签到过了");
      // Has to come before the run is counted, so that today is part of it.
      account.signInDays.push(today);
      account.credit += SIGN_IN_CREDIT;
      // Every seventh day in a row earns the point, and the reply says so with code 2.
      if (continuity(account.signInDays, serviceNow(state)) % 7 === 0) {
        account.credit += 1;
        // The code must follow the spread, or the one from ok would overwrite the 2.
        return { ...ok({}, WEEK_SIGNED_IN), code: 2 };
      }
      return ok({}, "签到成功");
    }),

    "user/feedback_submit": ({ fields }) => {
      const num = feedbackOf(fields);
      const content = field(fields, "content");
      if (!num) return refuse("反馈账号不能为空");
      if (!content) return refuse("反馈内容不能为空");
      // The service's own fields start out empty and are there from the beginning, so every listed
      // entry has the same shape.
      const entry: FeedbackEntry = {
        userName: field(fields, "name") ?? "",
        content,
        image1: field(fields, "image1") ?? "",
        image2: field(fields, "image2") ?? "",
        image3: field(fields, "image3") ?? "",
        time: dateTimeText(serviceNow(state)),
        contact: field(fields, "contact") ?? "",
        serviceName: "",
        serviceContact: "",
        serviceReplyImage1: "",
        replyContent: "",
        status: FEEDBACK_PENDING,
        serviceUrlJson: "",
      };
      // The first entry for a number creates its list; pushing keeps the oldest first.
      (state.feedback[num] ??= []).push(entry);
      return ok({}, "提交成功");
    },

    "user/get_feedback_list": ({ fields }) => {
      const num = feedbackOf(fields);
      // A missing or unknown number gives an empty list, not a refusal.
      return ok({ list: num ? [...(state.feedback[num] ?? [])] : [] });
    },
  };
}
