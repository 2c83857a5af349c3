import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttp, MemoryStore, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { setPreferencesStore } from "#/platform/preferences";
import { AutoHeadWidget } from "#/modules/main_page/son_widget/auto_head_widget";
import { AutoNameWidget } from "#/modules/main_page/son_widget/auto_name_widget";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { removeOldAutoLookUps } from "#/modules/main_page/son_widget/auto_user_lookup";

const nowSeconds = 1_700_000_000;
let http: FakeHttp;
let store: MemoryStore;

beforeEach(() => {
  http = new FakeHttp();
  http.autoAnswer = (url) =>
    url.pathname.includes("get_head_url")
      ? reply({ headUrl: "upload/head/fetched.png" })
      : reply({ name: "拿到的名字" });
  setHttpTransport(http);
  store = new MemoryStore();
  setPreferencesStore(store);
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(nowSeconds * 1000);
});

afterEach(() => {
  vi.useRealTimers();
  InitPlatform.type = InitPlatformType.Android;
});

const asked: string[] = [];
const sent = (kind: string) =>
  asked.filter((path) => path.includes(kind)).length;

beforeEach(() => {
  InitPlatform.type = InitPlatformType.Web;
  asked.length = 0;
  const answer = http.autoAnswer!;
  http.autoAnswer = (url) => {
    asked.push(url.pathname);
    return answer(url);
  };
});

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => Promise.resolve());
}

const headKey = "_AutoHeadWidget_imageUrl_10001";
const nameKey = "_AutoNameWidget_name_10001";

describe("AutoHeadWidget and AutoNameWidget", () => {
  it.each([
    ["avatar", headKey, 20, false],
    ["avatar", headKey, 21, true],
    ["name", nameKey, 10, false],
    ["name", nameKey, 11, true],
  ])(
    "a stored %s $2 s old: fetched again $3",
    async (kind, key, age, fetched) => {
      store.values.set(
        key,
        kind === "avatar" ? "https://m/stored.png" : "存着的名字",
      );
      store.values.set(key + "_time", String(nowSeconds - age));
      render(
        kind === "avatar" ? (
          <AutoHeadWidget width={60} height={60} num="10001" />
        ) : (
          <AutoNameWidget num="10001" />
        ),
      );
      await settle();
      expect(sent(kind === "avatar" ? "get_head_url" : "get_name")).toBe(
        fetched ? 1 : 0,
      );
      if (kind === "name")
        expect(
          screen.getByText(fetched ? "拿到的名字" : "存着的名字"),
        ).toBeTruthy();
      else
        expect(
          [...document.querySelectorAll("img")].at(-1)?.getAttribute("src"),
        ).toContain(fetched ? "fetched.png" : "stored.png");
      if (fetched) {
        expect(store.values.get(key + "_time")).toBe(String(nowSeconds));
      }
    },
  );

  it("a stored time without a text fetches", async () => {
    store.values.set(nameKey + "_time", String(nowSeconds));
    render(<AutoNameWidget num="10001" />);
    await settle();
    expect(sent("get_name")).toBe(1);
    expect(store.values.get(nameKey)).toBe("拿到的名字");
  });

  it("a 14-character number is a visitor and asks nothing", async () => {
    const num = "20250101000001";
    render(
      <>
        <AutoHeadWidget width={60} height={60} num={num} />
        <AutoNameWidget num={num} />
      </>,
    );
    await settle();
    expect(screen.getByText("游客(" + num + ")")).toBeTruthy();
    expect(document.querySelector("img")?.getAttribute("src")).toBe(
      "assets/images/icons/unknown_avatar.png",
    );
    expect(asked).toEqual([]);
  });

  it("ten views of one number send one request of each kind", async () => {
    render(
      <>
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i}>
            <AutoHeadWidget width={40} height={40} num="10002" />
            <AutoNameWidget num="10002" />
          </div>
        ))}
      </>,
    );
    await settle();
    expect(sent("get_head_url")).toBe(1);
    expect(sent("get_name")).toBe(1);
    expect(screen.getAllByText("拿到的名字")).toHaveLength(10);
  });

  it("a view given another number looks that one up; the same number asks nothing", async () => {
    const { rerender } = render(<AutoNameWidget num="10001" />);
    await settle();
    rerender(<AutoNameWidget num="10001" />);
    await settle();
    expect(sent("get_name")).toBe(1);
    rerender(<AutoNameWidget num="10003" />);
    await settle();
    expect(sent("get_name")).toBe(2);
  });

  it("a failed look-up leaves the view and the store as they were", async () => {
    http.autoAnswer = () => reply({});
    render(<AutoNameWidget num="10001" />);
    await settle();
    expect(store.values.has(nameKey)).toBe(false);
  });

  it("entries over a day old are removed at start, newer ones kept", async () => {
    store.values.set(headKey, "old");
    store.values.set(headKey + "_time", String(nowSeconds - 24 * 3600 - 1));
    store.values.set(nameKey, "new");
    store.values.set(nameKey + "_time", String(nowSeconds - 60));
    store.values.set("AccountData_num", "10001");
    await removeOldAutoLookUps();
    await settle();
    expect([...store.values.keys()].sort()).toEqual(
      ["AccountData_num", nameKey, nameKey + "_time"].sort(),
    );
  });
});
