/*
 * Exercises the static block lists: filling them from a service reply, querying them and removing
 * or adding one number. The lists outlive a single test because they are static, so both are
 * emptied before each one. Replies are built by a small helper that sets only the data under test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BlackListData } from "#/theme/user_data/black_list_data";
import { NetworkDataModel } from "#/utils/method/network_tool/base/http_service";

beforeEach(() => {
  BlackListData.passiveUserList = [];
  BlackListData.activeUserList = [];
});

function reply(data: Record<string, unknown>): NetworkDataModel {
  const model = new NetworkDataModel({ code: 1 });
  model.data = data;
  return model;
}

describe("BlackListData", () => {
  it("replaces only the lists a reply carries", () => {
    BlackListData.activeUserList = ["9"];
    // The number 2 is kept as "2", while null and true are dropped. The reply has no active list,
    // so the ["9"] set before stays.
    BlackListData.upDatable(reply({ passiveUserList: ["1", 2, null, true] }));
    expect(BlackListData.passiveUserList).toEqual(["1", "2"]);
    expect(BlackListData.activeUserList).toEqual(["9"]);

    BlackListData.upDatable(reply({ activeUserList: "not a list" }));
    expect(BlackListData.activeUserList).toEqual(["9"]);
  });

  it("tells passive and active entries apart", () => {
    BlackListData.upDatable(
      reply({ passiveUserList: ["1"], activeUserList: ["2"] }),
    );
    expect([
      BlackListData.isPassiveBlack("1"),
      BlackListData.isActiveBlack("1"),
      BlackListData.isBlack("2"),
      BlackListData.isBlack("3"),
    ]).toEqual([true, false, true, false]);
  });

  it("removes one entry of a number listed twice", () => {
    BlackListData.passiveUserList = ["1", "2", "1"];
    // The first match, at index 0, goes and the "1" at index 2 stays, so the number still counts
    // as black-listed.
    BlackListData.removeOne("1");
    expect(BlackListData.passiveUserList).toEqual(["2", "1"]);
    BlackListData.removeOne("7");
    expect(BlackListData.passiveUserList).toEqual(["2", "1"]);
    BlackListData.addOne("3");
    expect(BlackListData.passiveUserList).toEqual(["2", "1", "3"]);
  });
});
