/*
 * Opens the prefix page and the phone row on a real navigator and checks what they show and call
 * back. Before each test a new controller gets a base route and is rendered, so a page pushed by
 * `jump` appears above the form in the same document. The page comes through asynchronous steps,
 * so each test calls `settle` before it reads the rows. The language is shared by the whole module
 * and is put back to zh after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppLocalizations,
  LanguageSetUpType,
  LanguageType,
} from "#/theme/app_localizations/app_localizations";
import {
  appContext,
  setAppContext,
} from "#/theme/screen_adaptation/screen_adaptation";
import { TextEditingController } from "#/toolkit/text_editing_controller";
import { NavigatorController, NavigatorView } from "#/toolkit/navigator";
import { PhoneNumberPrefixPage } from "#/utils/widget/phone_number_widget/phone_number_prefix_page";
import { PhoneNumberWidget } from "#/utils/widget/phone_number_widget/phone_number_widget";

let nav: NavigatorController;

beforeEach(() => {
  nav = new NavigatorController();
  void nav.push({ name: "form", build: () => <p>form</p> });
  render(<NavigatorView controller={nav} />);
});

afterEach(() => {
  AppLocalizations.changeType(LanguageType.zh, LanguageSetUpType.useCurrent);
});

/** Lets the page module load and the route settle. */
async function settle(): Promise<void> {
  // Each round gives pending promises and timers one turn inside `act`, so React applies their
  // updates before the next query.
  for (let i = 0; i < 5; i++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const rows = () => screen.queryAllByRole("listitem");

/** A row's tap area, found by its name's text: naming every one of 222 buttons is slow in jsdom. */
function row(name: string): Element {
  // Climbs from the name's text to the tap area around it; a row without one throws here instead
  // of failing later inside the click.
  const area = screen.getByText(name).closest("[role='button']");
  if (!area) throw new Error(`no row ${name}`);
  return area;
}

// 222 rows take a while to lay out in jsdom on a busy machine.
describe("PhoneNumberPrefixPage", { timeout: 30_000 }, () => {
  it.each([
    [LanguageType.zh, 222, "中国大陆", "+86"],
    [LanguageType.en, 221, "America", "+1"],
    [LanguageType.other, 221, "America", "+1"],
  ])(
    "in language %i lists %i rows, %s %s first, names as written",
    async (language, count, first, code) => {
      AppLocalizations.changeType(language, LanguageSetUpType.useCurrent);
      // Set after the language change and before the page opens, so the page's own look-ups are
      // recorded.
      const lookUp = vi.spyOn(AppLocalizations, "get");
      PhoneNumberPrefixPage.jump(nav, vi.fn());
      await settle();
      expect(rows()).toHaveLength(count);
      // A row's text is the name directly followed by the code, such as "America+1".
      expect(rows()[0]?.textContent).toBe(first + code);
      const names = new Set(lookUp.mock.calls.map(([text]) => text));
      expect(names.has(first)).toBe(false);
    },
  );

  it("closes before onSelect gets the code", async () => {
    let openWhenSelected: boolean | null = null;
    const onSelect = vi.fn(() => {
      // The form is one open route, so more than 1 means the prefix page is still there. Routes
      // already closing are left out.
      openWhenSelected = nav.routes.filter((r) => !r.closing).length > 1;
    });
    PhoneNumberPrefixPage.jump(nav, onSelect);
    await settle();
    fireEvent.click(row("加拿大"));
    expect(onSelect).toHaveBeenCalledWith("+1");
    expect(openWhenSelected).toBe(false);
  });

  it("back calls nothing", async () => {
    const onSelect = vi.fn();
    PhoneNumberPrefixPage.jump(nav, onSelect);
    await settle();
    const back = screen.getByAltText("返回").closest("[role='button']");
    // If no button were found, the page would stay open and the row count below would fail.
    if (back) fireEvent.click(back);
    // Real time, so that the page can finish leaving before its rows are counted.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    expect(onSelect).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(0);
  });
});

describe("PhoneNumberWidget", { timeout: 30_000 }, () => {
  it("shows the code untranslated; the box opens the page; clear only calls onClear", async () => {
    // The app context is module state; it is kept here and put back at the end, unless there was
    // none.
    const previous = appContext;
    setAppContext({ navigator: nav });
    const controller = new TextEditingController("138");
    const onClear = vi.fn();
    const onPrefixChanged = vi.fn();
    render(
      <PhoneNumberWidget
        prefix="+86"
        controller={controller}
        onClear={onClear}
        onPrefixChanged={onPrefixChanged}
      />,
    );
    expect(screen.getByLabelText("请输入电话号码")).toHaveProperty(
      "value",
      "138",
    );
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe("138");
    // The tap on the clear icon was accepted just before, and the app-wide guard drops a tap
    // within 100 ms of it.
    await new Promise((resolve) => setTimeout(resolve, 150));
    fireEvent.click(screen.getByRole("button", { name: "+86" }));
    await settle();
    expect(rows()).toHaveLength(222);
    await new Promise((resolve) => setTimeout(resolve, 150));
    fireEvent.click(row("日本"));
    expect(onPrefixChanged).toHaveBeenCalledWith("+81");
    if (previous) setAppContext(previous);
  });
});
