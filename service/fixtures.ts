/*
 * Creates the data a fresh service starts from: accounts, the complete state and the map of files
 * it can serve. seedState gathers the seeds of the other modules and then lets seedPeople work on
 * the finished state. seedUploads gathers the drawn pictures and the files in the media folder
 * under the paths that the fixtures use. feedbackReply is separate from both and makes a single
 * team answer on demand.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { contentUploads, seedContent } from "./content";
import { manualUploads, seedManuals } from "./manuals";
import { seedPeople } from "./people";
import { productUploads, seedProducts } from "./products";
import { seedSquare } from "./square";
import { seedSubmissions } from "./submissions";
import type { Account, FeedbackAnswer, ServiceState, Upload } from "./types";

/**
 * The same password always gives the same 64 lowercase hex digits, so a stored value can be
 * compared as plain text with a freshly computed one.
 */
export function hashPassword(plain: string): string {
  return createHash("sha256").update(plain, "utf8").digest("hex");
}

// Fixed seed tokens let a test start from a signed-in device without a login.
export const SEED_PASSWORDS: Readonly<Record<string, string>> = {
  "10001": "secret1",
  "10002": "secret2",
  "10003": "secret3",
};

/**
 * New objects on each call, so changes to one state do not reach the next. The numbers are used as
 * authors and follows in the content seeds, and the passwords must agree with SEED_PASSWORDS. The
 * entry for 10003 in the active list of 10001 has its counterpart in the passive list of 10003;
 * change the two together.
 */
export function seedAccounts(): Account[] {
  return [
    {
      num: "10001",
      password: hashPassword("secret1"),
      name: "积木达人",
      email: "maker@example.com",
      telephone: "13800000001",
      phonePrefix: "86",
      headUrl: "upload/head/10001.png",
      sex: "男生",
      autograph: "每天拼一点",
      token: "seed-token-10001",
      fansNum: 12,
      attentionNum: 3,
      credit: 120,
      createTime: "2024-03-02 10:15:00",
      tokenTime: "2025-12-01 08:00:00",
      type: 0,
      passiveUserList: [],
      activeUserList: ["10003"],
      signInDays: [],
    },
    {
      num: "10002",
      password: hashPassword("secret2"),
      name: "小齿轮",
      email: "gear@example.com",
      telephone: "13800000002",
      phonePrefix: "86",
      headUrl: "upload/head/10002.png",
      sex: "女生",
      autograph: "",
      token: "seed-token-10002",
      fansNum: 0,
      attentionNum: 1,
      credit: 0,
      createTime: "2025-01-20 19:40:12",
      tokenTime: "2025-12-01 08:00:00",
      type: 0,
      passiveUserList: [],
      activeUserList: [],
      signInDays: [],
    },
    {
      num: "10003",
      password: hashPassword("secret3"),
      name: "路人甲",
      email: "passerby@example.com",
      telephone: "",
      phonePrefix: "86",
      headUrl: "",
      sex: "",
      autograph: "",
      token: "seed-token-10003",
      fansNum: 0,
      attentionNum: 0,
      credit: 0,
      createTime: "2025-06-06 06:06:06",
      tokenTime: "2025-12-01 08:00:00",
      type: 0,
      passiveUserList: ["10001"],
      activeUserList: [],
      signInDays: [],
    },
  ];
}

export function seedState(): ServiceState {
  // The square is seeded from the current time in seconds, unlike the news and comments, which
  // count from a fixed moment. So its times differ between runs.
  const state: ServiceState = {
    noTouristNum: false,
    // Short pages, so that lists page within a few screens.
    pageLength: 10,
    mediaHost: null,
    auditStatus: 0,
    accounts: seedAccounts(),
    initData: null,
    now: null,
    verificationCodes: {},
    registerWithToken: true,
    refuseCodeRequests: false,
    feedback: {},
    videoQuality: 8,
    content: seedContent(),
    products: seedProducts(),
    square: seedSquare(Math.floor(Date.now() / 1000)),
    submissions: seedSubmissions(),
    manuals: seedManuals(),
  };
  // Comes last because it is given the whole state, with accounts and content already in place.
  seedPeople(state);
  return state;
}

// 1x1 grey PNG, enough for an avatar to load.
const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Returns a new map on each call, though the drawn pictures in it are shared between calls. Where
 * two sources name the same path, the later entry replaces the earlier one. The media files are
 * read synchronously, so a file that cannot be read makes this throw at once and not on the first
 * request for it.
 */
export function seedUploads(): Map<string, Upload> {
  return new Map([
    ["upload/head/10001.png", { contentType: "image/png", body: TINY_PNG }],
    ["upload/head/10002.png", { contentType: "image/png", body: TINY_PNG }],
    ...contentUploads(),
    ...productUploads(),
    ...manualUploads(),
    ...kitMedia(),
    [
      "upload/video/explain_1.webm",
      {
        contentType: "video/webm",
        body: readFileSync(
          join(import.meta.dirname, "media", "explain_1.webm"),
        ),
      },
    ],
  ]);
}

/** The media kit's videos: a short MP4 with its poster, and a file that is no video. */
function kitMedia(): Array<[string, Upload]> {
  // Resolved against this module's own folder, so it works from any working directory.
  const file = (name: string) =>
    readFileSync(join(import.meta.dirname, "media", name));
  return [
    [
      "upload/video/kit_clip.mp4",
      { contentType: "video/mp4", body: file("kit_clip.mp4") },
    ],
    [
      "upload/video/kit_clip.mp4.jpg",
      { contentType: "image/jpeg", body: file("kit_clip.mp4.jpg") },
    ],
    [
      "upload/video/kit_corrupt.mp4",
      { contentType: "video/mp4", body: file("kit_corrupt.mp4") },
    ],
  ];
}

/** The links a team's answer may hold: a web page, an app page, and three that open nothing. */
export const FEEDBACK_REPLY_LINKS = [
  { name: "说明书下载", url: "http://help.example.com/manual" },
  { name: "问答广场", url: "local://AnswerPage/" },
  { name: "脚本链接", url: "javascript:alert(1)" },
  { name: "意图链接", url: "intent://x#Intent;end" },
  { name: "伪本地链接", url: "xlocal://AnswerPage/" },
];

/**
 * A processed answer with a reply picture on the media host at `mediaUrl` and the links
 * above; `serviceUrlJson` replaces them (a text that is no JSON, say).
 */
export function feedbackReply(
  mediaUrl: string,
  { serviceUrlJson }: { serviceUrlJson?: string } = {},
): FeedbackAnswer {
  // The picture path is one that the content module draws, so the link resolves on a host serving
  // the seeded uploads. `mediaUrl` comes without a trailing slash. Only an absent `serviceUrlJson`
  // falls back to the list; an empty text is kept, which allows testing an answer without usable
  // links.
  return {
    status: "已处理",
    serviceName: "客服小O",
    serviceContact: "service@example.com",
    replyContent: "零件已补发，安装见 http://help.example.com/parts 谢谢",
    serviceReplyImage1: `${mediaUrl}/upload/picture/discuss_1.png`,
    serviceUrlJson: serviceUrlJson ?? JSON.stringify(FEEDBACK_REPLY_LINKS),
  };
}
