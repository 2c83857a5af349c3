import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  decorationOverhang,
  FuncGridWidget,
  funcGridRows,
  FuncWidgetItemData,
} from "#/modules/main_page/son_widget/func_grid_widget";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import {
  ApiAppDecorationImage,
  AppDecorationImageOne,
} from "#/utils/method/network_tool/api/app/api_app_decoration_image";

function decoration(type: number, deviationY: number): AppDecorationImageOne {
  return AppDecorationImageOne.fromMap({
    type,
    deviationY,
    imageUrl: "https://m.test/d.png",
    width: 10,
    height: 10,
  });
}

beforeEach(() => {
  ScreenAdaptation.wScale = 1.5;
  ApiAppDecorationImage.data = new Map();
});

afterEach(() => {
  ScreenAdaptation.wScale = 1;
  ApiAppDecorationImage.data = new Map();
});

describe("funcGridRows", () => {
  it.each([
    [0, []],
    [5, [4, 1]],
    [6, [4, 2]],
    [8, [4, 4]],
  ])("%d entries give rows of %j", (count, sizes) => {
    const rows = funcGridRows(Array.from({ length: count }, (_, i) => i));
    expect(rows.map((row) => row.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
  });
});

describe("decorationOverhang", () => {
  it.each([
    [
      "the lowest offset below 0, times u twice",
      [
        [11, -10],
        [12, -30],
      ],
      30 * 1.5 * 1.5,
    ],
    [
      "none with offsets of 0 and above",
      [
        [11, 0],
        [13, 8],
      ],
      0,
    ],
    ["none without pictures", [], 0],
  ] as const)("%s", (_name, pictures, margin) => {
    for (const [type, y] of pictures)
      ApiAppDecorationImage.data.set(type, decoration(type, y));
    expect(decorationOverhang([11, 12, 13])).toBeCloseTo(margin);
  });

  it("a bottom picture widens the bottom margin only", () => {
    ApiAppDecorationImage.data.set(14, decoration(14, -5));
    const { container } = render(
      <FuncGridWidget entries={[]} onTap={() => {}} />,
    );
    const panel = container.querySelector<HTMLElement>(".func-grid")!;
    expect(panel.style.marginTop).toBe("0px");
    expect(parseFloat(panel.style.marginBottom)).toBeCloseTo(5 * 1.5 * 1.5);
  });
});

describe("FuncGridWidget", () => {
  it("is 32u high without entries and 114u more per row", () => {
    const heights = [0, 5].map((count) => {
      const entries = Array.from(
        { length: count },
        (_, i) =>
          new FuncWidgetItemData(`e${i}`, "assets/images/icons/help.png"),
      );
      const { container, unmount } = render(
        <FuncGridWidget entries={entries} onTap={() => {}} />,
      );
      const height =
        container.querySelector<HTMLElement>(".func-grid")!.style.height;
      unmount();
      return height;
    });
    expect(heights).toEqual([`${32 * 1.5}px`, `${(2 * 114 + 32) * 1.5}px`]);
  });

  it("names each entry by its title in the shown language and hands the tapped entry over", () => {
    const onTap = vi.fn();
    render(<>{FuncGridWidget.homeFuncGridView(onTap)}</>);
    const names = screen.getAllByRole("button").map((b) => b.textContent);
    expect(names).toEqual([
      "产品",
      "说明书",
      "帖子",
      "客服",
      "求助",
      "解答",
      "查找问题",
      "意见反馈",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "说明书" }));
    expect(onTap).toHaveBeenCalledWith(
      expect.objectContaining({
        title: "说明书",
        image: "assets/images/icons/invitation.png",
      }),
    );
  });
});
