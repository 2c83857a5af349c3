import type { ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { useListenable } from "#/toolkit/listenable";
import type { TabController } from "#/toolkit/tab_controller";
import { velTab } from "#/modules/socialize_page/son_widget/product_widget";
import { velTapGuard } from "#/utils/widget/vel_tap";

/** A row of tab labels on a controller: the selected one bold with a short bar under it. */
export function LabelTabBar({
  controller,
  labels,
  tabWidth,
  height = w(44),
}: {
  controller: TabController;
  labels: readonly string[];
  tabWidth: number;
  height?: number;
}) {
  useListenable(controller);
  return (
    <div role="tablist" style={{ display: "flex", height }}>
      {labels.map((text, index) => {
        const selected = controller.index === index;
        return (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => velTapGuard(() => controller.animateTo(index))}
            style={{
              position: "relative",
              width: tabWidth,
              height: "100%",
              padding: 0,
              border: "none",
              background: "none",
              cursor: "pointer",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: selected ? GlobalColor.black3() : GlobalColor.black9(),
              fontWeight: selected ? "bold" : "normal",
            }}
          >
            {velTab(text, tabWidth, { fontSize: 18 })}
            {selected && (
              <span
                aria-hidden="true"
                style={{
                  position: "absolute",
                  left: "50%",
                  bottom: w(4),
                  width: w(16),
                  height: w(3),
                  marginLeft: -w(8),
                  borderRadius: w(2),
                  background: GlobalColor.black3(),
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The lists of the tabs, all kept built; only the selected one is shown. */
export function keptTabBodies(
  controller: TabController,
  bodies: readonly ReactNode[],
): ReactNode {
  return bodies.map((body, index) => (
    <div
      key={index}
      role="tabpanel"
      hidden={controller.index !== index}
      style={{
        height: "100%",
        display: controller.index === index ? "block" : "none",
      }}
    >
      {body}
    </div>
  ));
}
