/*
 * Renders single decoration slots and checks their placement and picture address. The setup fills
 * the static picture map with slots 11, 25 and 37 and sets the scale to 2, so an offset left
 * unscaled would show in the expected pixels. Platform type and scale are put back after each
 * test, while the map is simply rebuilt before the next one.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { InitPlatform, InitPlatformType } from "#/theme/init_platform";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import {
  ApiAppDecorationImage,
  AppDecorationImageOne,
} from "#/utils/method/network_tool/api/app/api_app_decoration_image";

beforeEach(() => {
  InitPlatform.type = InitPlatformType.Web;
  ScreenAdaptation.wScale = 2;
  ApiAppDecorationImage.data = new Map(
    [11, 25, 37].map((type) => [
      type,
      AppDecorationImageOne.fromMap({
        imageUrl: `https://m/${type}.png`,
        width: 30,
        height: 20,
        deviationX: 4,
        deviationY: 3,
        type,
      }),
    ]),
  );
});

afterEach(() => {
  InitPlatform.type = InitPlatformType.Android;
  ScreenAdaptation.wScale = 1;
});

// Offsets 4 and 3 at scale 2 become 8px and 6px. Position 5 spans the width and uses only the
// vertical offset; 7 has no case, so no side is set.
it.each([
  [11, 1, { left: "8px", top: "6px" }],
  [25, 5, { bottom: "6px", left: "0px", right: "0px" }],
  [37, 7, {}],
])("type %d at position %d is placed at %j", (type, position, placed) => {
  const view = render(
    <>{ApiAppDecorationImage.decorationImageItem1(type, position)}</>,
  );
  const box = view.container.querySelector<HTMLElement>(".decoration-image")!;
  for (const side of ["left", "top", "right", "bottom"] as const)
    expect(box.style[side], side).toBe(
      placed[side as keyof typeof placed] ?? "",
    );
  const picture = box.querySelector<HTMLImageElement>(
    'img[src^="https://m/"]',
  )!;
  expect(picture.getAttribute("src")).toBe(`https://m/${type}.png`);
});

it("a slot without a picture is an empty box", () => {
  const view = render(<>{ApiAppDecorationImage.decorationImageItem1(21, 1)}</>);
  expect(view.container.querySelector(".decoration-image")).toBeNull();
  expect(view.container.querySelector("img")).toBeNull();
});
