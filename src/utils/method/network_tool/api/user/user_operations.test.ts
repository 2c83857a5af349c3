/*
 * Drives user requests against a fake transport and checks what they send, plus how one feedback
 * record is parsed. Before each test a fresh FakeHttp is installed and the shared account state is
 * reset. The request tests then read what reached that fake, while the formMap tests call the
 * parser directly and send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { AccountData } from "#/theme/user_data/account_data";
import { TouristNum } from "#/theme/user_data/tourist_num";
import {
  ApiChangeUserInformation,
  changeUserInformationType,
  type ApiChangeUserInformationData,
} from "#/utils/method/network_tool/api/user/api_change_user_information";
import { ApiFeedbackSubmit } from "#/utils/method/network_tool/api/user/api_feedback_submit";
import { ApiGetFeedbackData } from "#/utils/method/network_tool/api/user/api_get_feedback_list";

let http: FakeHttp;

beforeEach(() => {
  // Requests left unanswered would show the loading indicator after the test's end.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  http = new FakeHttp();
  setHttpTransport(http);
  AccountData.logOutCleanData({ cleanNum: true });
  TouristNum.num = "20260101000001";
});

afterEach(() => vi.useRealTimers());

describe("ApiChangeUserInformation", () => {
  it("refuses empty content at once and sends nothing", () => {
    let data: ApiChangeUserInformationData | undefined;
    // The result is read right after the call with no await, so the refusal has to reach the
    // callback synchronously.
    ApiChangeUserInformation.get("", changeUserInformationType.sex, (d) => {
      data = d;
    });
    expect(data).toMatchObject({ code: -1, msg: "操作失败，内容不可以为空" });
    expect(http.requests).toEqual([]);
  });

  // Only the empty text is refused: a single blank counts as content and must arrive untrimmed.
  it("sends a one-space text, with the type's index", () => {
    ApiChangeUserInformation.get(
      " ",
      changeUserInformationType.autograph,
      () => {
        /* answered below */
      },
    );
    const query = http.last().url.searchParams;
    expect([query.get("type"), query.get("changeData")]).toEqual(["3", " "]);
  });
});

describe("feedbackNum", () => {
  function sentFeedbackNum(): string | null {
    ApiFeedbackSubmit.get("", "c", null, null, null, "", () => undefined);
    return http.last().url.searchParams.get("feedbackNum");
  }

  // The token decides, not the stored number: 10001 with a null token still sends the tourist
  // number.
  it.each([
    ["logged in", "10001", "tok", "10001"],
    ["a stored number without a token", "10001", null, "20260101000001"],
    ["nobody", null, null, "20260101000001"],
  ])("%s", (_name, num, token, sent) => {
    AccountData.num = num;
    AccountData.token = token;
    expect(sentFeedbackNum()).toBe(sent);
  });
});

describe("ApiGetFeedbackData.formMap", () => {
  // Numbers become their decimal text, an empty text stays empty, and an absent key gives null.
  it("reads every field as optional text", () => {
    const entry = ApiGetFeedbackData.formMap({
      userName: "Ann",
      time: 1700000000,
      status: 1,
      image1: "",
    });
    expect(entry).toMatchObject({
      userName: "Ann",
      time: "1700000000",
      status: "1",
      image1: "",
      image2: null,
      replyContent: null,
      serviceUrlList: [],
    });
  });

  // "[{}] " is valid JSON holding one object, yet its 5 characters yield no links. In the last
  // case the 3 is dropped, while {"name":5} stays as a link with both texts empty.
  it.each([
    ["missing", undefined, []],
    ["an empty array (2 characters)", "[]", []],
    ["5 characters", "[{}] ", []],
    ["not JSON", "[{abc}", []],
    ["not an array", '{"name":"a","url":"b"}', []],
    [
      "links among other elements",
      '[{"name":"a","url":"https://x.test"},3,{"name":5}]',
      [
        { name: "a", url: "https://x.test" },
        { name: "", url: "" },
      ],
    ],
  ])("serviceUrlJson %s", (_name, json, links) => {
    const entry = ApiGetFeedbackData.formMap({ serviceUrlJson: json });
    expect(entry.serviceUrlList.map((l) => ({ ...l }))).toEqual(links);
  });
});
