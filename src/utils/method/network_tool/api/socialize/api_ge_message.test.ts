/*
 * Checks how the post and answer records read a raw reply map and turn their stored paths into
 * addresses. No request is sent: records are built straight from maps with `fromMap`. The expected
 * addresses depend on a shared static host, so it is pinned to a fixed name before each test and
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiInitData } from "#/utils/method/network_tool/api/init_data/api_init_data";
import { ApiGetMessageItemData } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import { ApiGetAnswerListData } from "#/utils/method/network_tool/api/socialize/api_get_answer_list";

const startHost = ApiInitData.dynamicImageBaseUrlHost;
const scheme = ApiInitData.imageBaseScheme;

beforeEach(() => {
  ApiInitData.dynamicImageBaseUrlHost = "media.test";
});

afterEach(() => {
  ApiInitData.dynamicImageBaseUrlHost = startHost;
});

describe("post and answer records", () => {
  it.each([
    ["一".repeat(20), "一".repeat(20)],
    ["一".repeat(21), "一".repeat(20) + "..."],
    ["", ""],
  ])("a post text %j is shown short as %j", (contentText, less) => {
    expect(
      ApiGetMessageItemData.fromMap({ contentText }).contentTextLess(),
    ).toBe(less);
  });

  it("a post reads leniently and turns its paths into addresses", () => {
    const post = ApiGetMessageItemData.fromMap({
      id: "7",
      favorNum: 2.5,
      favor: 1,
      collect: true,
      contentImage: "abc,,x,",
      contentVideo: "v/one.webm,",
      authorHeadUrl: "",
      authorNum: 10002,
    });
    // The text `7` becomes the number 7, but 2.5 is no whole number and falls back to 0. A flag
    // needs a real JSON `true`, so the 1 in `favor` reads as false.
    expect(post).toMatchObject({
      id: 7,
      favorNum: 0,
      favor: false,
      collect: true,
      authorNum: "10002",
    });
    // Of `abc,,x,` just `abc` survives: the empty parts and the one-character `x` are dropped.
    expect(post.imageUrls()).toEqual([`${scheme}://media.test/abc`]);
    expect(post.videoUrls()).toEqual([`${scheme}://media.test/v/one.webm`]);
    expect(post.headUrl()).toBeNull();
  });

  it("an answer keeps its question's pictures apart from its own", () => {
    const answer = ApiGetAnswerListData.fromMap({
      id: 5,
      questionId: "21",
      answerImage: "a/1.png,",
      questionImage: "q/1.png,q/2.png,",
      authorHeadUrl: "h",
      favor: true,
      answerFavorNum: "3",
    });
    // `bestAnswerId` is absent from the map, which gives 0.
    expect(answer).toMatchObject({
      id: 5,
      questionId: 21,
      favor: true,
      answerFavorNum: 3,
      bestAnswerId: 0,
    });
    expect(answer.answerImages()).toEqual([`${scheme}://media.test/a/1.png`]);
    expect(answer.questionImages()).toHaveLength(2);
    expect(answer.headUrl()).toBe(`${scheme}://media.test/h`);
  });
});
