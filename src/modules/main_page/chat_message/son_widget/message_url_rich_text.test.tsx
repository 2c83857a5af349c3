/*
 * Checks how a message text is cut into plain and link spans, and what a tap on a link hands to
 * the URL launcher. The splitting cases need no rendering; the tap cases render the spans and
 * record opened addresses in a fake launcher.
 */
import { fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeUrlLauncher } from "#/platform/fakes";
import { setUrlLauncher } from "#/platform/url_launcher";
import {
  MessageUrlRichText,
  _strUrlSign,
} from "#/modules/main_page/chat_message/son_widget/message_url_rich_text";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";

const P = (text: string) => ({ text, link: false });
const L = (text: string) => ({ text, link: true });

describe("MessageUrlRichText", () => {
  it.each([
    [
      "请看www.example.com了解更多",
      [P("请看"), L("www.example.com"), P("了解更多")],
    ],
    [
      "see example.com/path now please",
      [P("see "), L("example.com/path"), P(" now please")],
    ],
    ["https://a.cn/x，好", [P(""), L("https://a.cn/x，"), P("好")]],
    ["WWW.EXAMPLE.COM", [P("WWW.EXAMPLE.COM")]],
    ["没有链接", [P("没有链接")]],
    ["", [P("")]],
    ["local://ProductListPage/", [P("local://ProductListPage/")]],
    ["a.tv b.cn", [P(""), L("a.tv"), P(" "), L("b.cn"), P("")]],
    ["end.c", [P("end.c")]],
    [
      "javascript:alert(1)//http.com",
      [P(""), L("javascript:alert(1)//http.com"), P("")],
    ],
    [
      "intent://x.com#Intent;scheme=http;end",
      [P(""), L("intent://x.com#Intent;scheme=http;end"), P("")],
    ],
  ])("%j", (text, spans) => {
    expect(MessageUrlRichText.spans(text)).toEqual(spans);
  });

  it("a sign is found only where it stands whole", () => {
    const chars = "xwww.".split("");
    expect(_strUrlSign(1, chars)).toBe(true);
    expect(_strUrlSign(2, chars)).toBe(false);
    expect(_strUrlSign(5, chars)).toBe(false);
  });

  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    // Only Date is faked, so promises and timers run as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
  });

  it.each([
    ["看www.example.com", "https://www.example.com/"],
    ["javascript:alert(1)//http.com", null],
    ["intent://x.com#Intent;scheme=http;end", null],
  ])("a tap on the link of %j opens %s", async (text, opened) => {
    vi.setSystemTime(Date.now() + 1000);
    vi.spyOn(VelToolOther, "toast").mockImplementation(() => undefined);
    render(<p>{MessageUrlRichText.children({}, text)}</p>);
    const link = document.querySelector('[role="link"]')!;
    fireEvent.click(link);
    await Promise.resolve();
    // Being drawn as a link does not mean being opened: the two cases with null leave the
    // launcher's list empty.
    expect(launcher.opened.map((o) => o.url)).toEqual(
      opened === null ? [] : [opened],
    );
  });
});
