import { hashPassword } from "./fixtures";
import type { Account, ServiceState } from "./types";

// Users for the personal pages and the following list: one with no name or signature whom
// 10001 has black-listed, and enough followed users for three pages of the list.

export const NAMELESS_NUM = "10004";
export const FOLLOWED_PEOPLE = 23;

function person(num: string, name: string, headUrl: string): Account {
  return {
    num,
    password: hashPassword(`secret-${num}`),
    name,
    email: `${num}@example.com`,
    telephone: "",
    phonePrefix: "86",
    headUrl,
    sex: "",
    autograph: "",
    token: `seed-token-${num}`,
    fansNum: Number(num) % 7,
    attentionNum: Number(num) % 5,
    credit: 0,
    createTime: "2025-09-09 09:09:09",
    tokenTime: "2025-12-01 08:00:00",
    type: 0,
    passiveUserList: [],
    activeUserList: [],
    signInDays: [],
  };
}

/** Adds the people to a seeded state and links them to 10001. */
export function seedPeople(state: ServiceState): void {
  const nameless = person(NAMELESS_NUM, "", "");
  const followed = Array.from({ length: FOLLOWED_PEOPLE }, (_, i) => {
    const num = String(10101 + i);
    // Every third one has an avatar; the rest show the default one.
    const head = i % 3 === 0 ? "upload/head/10002.png" : "";
    return person(num, `拼搭伙伴${String(i + 1).padStart(2, "0")}`, head);
  });
  state.accounts.push(nameless, ...followed);
  const me = state.accounts.find((a) => a.num === "10001");
  if (me) {
    me.passiveUserList.push(nameless.num);
    nameless.activeUserList.push(me.num);
  }
  const following = state.content.attention;
  following["10001"] = [
    ...(following["10001"] ?? []),
    ...followed.map((p) => p.num),
  ];
  state.content.labels[NAMELESS_NUM] = [];
}
