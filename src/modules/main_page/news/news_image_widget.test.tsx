import { act, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NewsImageWidget } from "#/modules/main_page/news/news_image_widget";
import { NewsData } from "#/theme/news_data";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";

afterEach(() => {
  NewsData.newsMark.notShow();
});

function dot(container: HTMLElement): string | null | undefined {
  return container.querySelector("[data-news-dot]")?.getAttribute("data-shown");
}

it("shows the dot from the news mark and from the broadcasts under its key", () => {
  const { container, unmount } = render(<NewsImageWidget />);
  expect(dot(container)).toBe("false");
  act(() => NewsData.newsMark.show());
  expect(dot(container)).toBe("true");
  act(() => {
    VelBroadcastMoreToSay.sayToListener("_NewsImageWidgetState", "notShow");
  });
  expect(dot(container)).toBe("false");
  act(() => {
    VelBroadcastMoreToSay.sayToListener("_NewsImageWidgetState", "other");
    VelBroadcastMoreToSay.sayToListener("_NewsImageWidgetState", "show");
  });
  expect(dot(container)).toBe("true");
  unmount();
  expect(
    VelBroadcastMoreToSay.sayToListener("_NewsImageWidgetState", "show"),
  ).toBe(false);
});

it("starts without the dot, as the icon made on leaving the news tab does", () => {
  NewsData.newsMark.show();
  const { container } = render(<NewsImageWidget />);
  expect(dot(container)).toBe("false");
  expect(NewsData.newsMark.shown).toBe(false);
});
