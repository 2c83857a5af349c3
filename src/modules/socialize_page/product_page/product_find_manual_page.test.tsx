/*
 * Checks which screen a product number leads to, a manual's viewer or the manual search, and how
 * the search page treats its answers. Every request goes to a fake HTTP transport, so a test picks
 * the moment and order of the answers and can read back what was asked. A test mounts a navigator
 * over a home page, opens the page through the deferred jump, lets timers and renders settle, then
 * reads the DOM. Real timers run, so the waits have to outlast the page's own delays.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeHttp, reply } from "#/platform/fakes";
import { setHttpTransport } from "#/platform/http_transport";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { overlay, OverlayHost } from "#/toolkit/overlay_host";
import { ProductFindManualPage } from "#/modules/socialize_page/product_page/product_find_manual_page";
import { VelDeferredJump } from "#/utils/page/vel_deferred_jump";

/**
 * A complete manual, from which cases remove or change one field. The empty downloadBaidu is
 * accepted, while an undefined one makes the lookup count as having no manual.
 */
const record = (productNumber: string) => ({
  productNumber,
  showName: `Name ${productNumber}`,
  showTitle: `Title ${productNumber}`,
  imageUrl: "http://127.0.0.1/cover.png",
  versionNumber: "2",
  download1: "http://127.0.0.1/m.pdf",
  downloadBaidu: "",
});

let http: FakeHttp;

// The result is handed to the runner, which waits up to 30 seconds for it before the first test
// starts.
beforeAll(() => VelDeferredJump.runWhenIdle(), 30_000);

// The overlay is shared by all tests, so entries left by an earlier one are removed first. The
// loop walks a copy because removing an entry may change the collection being read.
beforeEach(() => {
  for (const entry of [...overlay.entries]) entry.remove();
  http = new FakeHttp();
  setHttpTransport(http);
  InitPlatform.type = InitPlatformType.Web;
});

afterEach(() => {
  InitPlatform.type = InitPlatformType.Android;
});

/**
 * Splits the time into four act turns, so work started by one turn can be rendered and followed up
 * in the next. wait(700) is four turns of 175 ms; wait() still gives four turns of the timer
 * queue.
 */
async function wait(ms = 0): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, ms / 4)));
  }
}

function setUp(): NavigatorController {
  const nav = new NavigatorController();
  void nav.push({ name: "home", build: () => <p>home</p> });
  render(
    <>
      <NavigatorView controller={nav} />
      <OverlayHost />
    </>,
  );
  return nav;
}

const requested = (path: string) =>
  http.requests.filter((r) => r.url.pathname.includes(path));
const box = () => screen.queryByRole("textbox", { name: "请输入产品的货号" });

describe("ProductFindManualPage.deferredJump", () => {
  it.each([
    ["no number", "search", undefined, null, ""],
    ["a number with a manual", "viewer", "60001", reply(record("60001")), ""],
    ["a number without a manual", "search", "404", reply({}), "404"],
    [
      "a number whose manual lacks downloadBaidu",
      "search",
      "60001",
      reply({ ...record("60001"), downloadBaidu: undefined }),
      "60001",
    ],
    [
      "a number whose manual lacks download1",
      "search",
      "60001",
      reply({ ...record("60001"), download1: undefined }),
      "60001",
    ],
    [
      "a number whose manual's versionNumber is no text",
      "search",
      "60001",
      reply({ ...record("60001"), versionNumber: 2 }),
      "60001",
    ],
    ["an empty number without a manual", "search", "", reply({}), ""],
  ] as const)(
    "%s opens the %s and calls end once when it closes",
    async (_name, opens, num, manual, searched) => {
      // The row with an undefined number sends no lookup, while the empty string sends one like
      // any other number.
      const nav = setUp();
      let ends = 0;
      void ProductFindManualPage.deferredJump(nav, num, {
        end: () => ends++,
      });
      await wait();
      const lookups = requested("get_product_manual");
      expect(lookups).toHaveLength(num === undefined ? 0 : 1);
      // The row without a number has null here, as there is no request to answer.
      if (manual) act(() => lookups[0]!.answer(manual));
      // The page opens, then searches 300 ms later.
      await wait(700);
      if (opens === "viewer") {
        expect(screen.getByRole("heading", { name: "说明书" })).toBeTruthy();
      } else {
        expect((box() as HTMLInputElement).value).toBe(searched);
        // An empty number opens the page with an empty box and must send no search; "404" is
        // searched once by the page itself.
        const finds = requested("find_product_manual_list");
        expect(finds.map((r) => r.url.searchParams.get("findData"))).toEqual(
          searched === "" ? [] : [searched],
        );
      }
      // While the opened page is still showing, end must not have run. The first pop closes it,
      // and the second shows that a further pop does not raise the count to 2.
      expect(ends).toBe(0);
      act(() => void nav.pop());
      await wait(400);
      act(() => void nav.pop());
      await wait(400);
      expect(ends).toBe(1);
    },
  );
});

describe("the manual search page", () => {
  async function openSearch(): Promise<void> {
    const nav = setUp();
    void ProductFindManualPage.deferredJump(nav, undefined);
    await wait();
  }

  // Types the text and presses Enter in the box, without waiting, so two calls in a row leave two
  // requests open.
  function search(text: string): void {
    const input = box()!;
    fireEvent.input(input, { target: { value: text } });
    fireEvent.keyDown(input, { key: "Enter" });
  }

  it("shows three manuals as two pair rows and the footer; an earlier search answering late is dropped", async () => {
    await openSearch();
    search("600");
    search("6000");
    const [first, second] = requested("find_product_manual_list");
    // The newer request is answered first and the older one after it, which is the order that
    // would overwrite the list if late answers were accepted.
    act(() =>
      second!.answer(reply({ list: ["60001", "60002", "60003"].map(record) })),
    );
    await wait();
    act(() => first!.answer(reply({ list: [record("60099")] })));
    await wait();
    const list = document.querySelector(".manual-find-list")!;
    // Three manuals need two pair rows, and the footer makes the third child. The empty half of
    // the second row is no card, so the card count stays 3.
    expect(list.children).toHaveLength(3);
    expect(list.querySelectorAll(".manual-card")).toHaveLength(3);
    expect(list.lastElementChild?.textContent).toBe("--- 没有更多内容了 ---");
    expect(list.textContent).toContain("Name 60003  Title 60003");
    expect(list.textContent).not.toContain("60099");

    // The clear icon empties the box and keeps the results; an empty box sends nothing.
    act(() => screen.getByRole("button", { name: "清空" }).click());
    expect((box() as HTMLInputElement).value).toBe("");
    // Tries both ways to search with an empty box, Enter and the button; the request count stays
    // at the earlier 2.
    search("");
    act(() => screen.getByRole("button", { name: "搜索" }).click());
    expect(requested("find_product_manual_list")).toHaveLength(2);
    expect(document.querySelectorAll(".manual-card")).toHaveLength(3);
  });

  it("a failed search shows an empty list with its footer", async () => {
    await openSearch();
    search("6");
    act(() => requested("find_product_manual_list")[0]!.refuse());
    await wait();
    expect(document.querySelectorAll(".manual-card")).toHaveLength(0);
    expect(screen.getByText("--- 没有更多内容了 ---")).toBeTruthy();
  });
});
