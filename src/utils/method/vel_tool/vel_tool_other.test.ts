/*
 * Checks the toast helper without drawing a toast: the toast's show method and the text lookup are
 * replaced by spies, and a real focused input shows whether the focus was released. The one test
 * walks through the states in order, first without an app context and then with one, because the
 * context is module state that later calls go on seeing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import {
  setAppContext,
  type AppContext,
} from "#/theme/screen_adaptation/screen_adaptation";
import { VelToolOther } from "#/utils/method/vel_tool/vel_tool_other";
import { VelToast } from "#/utils/widget/vel_load/vel_load";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

function focusedInput(): HTMLInputElement {
  const input = document.createElement("input");
  document.body.append(input);
  input.focus();
  return input;
}

describe("VelToolOther.toast", () => {
  it("shows the translated text, and releases the focus once the app context is set", () => {
    const shown = vi
      .spyOn(VelToast.prototype, "show")
      .mockImplementation(() => undefined);
    // Brackets around the key prove that the shown text went through the lookup and is not the raw
    // argument.
    vi.spyOn(AppLocalizations, "get").mockImplementation((key) => `[${key}]`);
    const input = focusedInput();

    VelToolOther.toast("复制成功");
    expect(document.activeElement).toBe(input);

    setAppContext({} as AppContext);
    VelToolOther.toast("");
    // Empty text returns before the focus is touched, even with a context set.
    expect(document.activeElement).toBe(input);
    VelToolOther.toast("复制成功");
    expect(document.activeElement).not.toBe(input);

    expect(shown.mock.calls).toEqual([["[复制成功]"], ["[复制成功]"]]);
  });
});
