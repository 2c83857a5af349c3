/*
 * Draws a row of tab labels and the bodies they switch between, both driven by one TabController
 * that the caller owns. A tap goes through velTapGuard to the controller's animateTo, and the bar,
 * which listens to the controller, redraws with the new index. The bodies come from a plain
 * function that reads the index once and does not listen, so its caller has to rebuild when the
 * index changes. Labels and bodies are matched by position alone.
 */
import type { ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { useListenable } from "#/toolkit/listenable";
import type { TabController } from "#/toolkit/tab_controller";
import { VelRollText } from "#/utils/widget/vel_roll_text";
import { velTapGuard } from "#/utils/widget/vel_tap";

/** A tab label whose font shrinks until the text fits. */
export function velTab(
  text: string,
  width: number,
  { fontSize = 20 }: { fontSize?: number } = {},
): ReactNode {
  // fontSize is scaled with w() here, while `width` is passed on as it is.
  return (
    <div>
      <VelRollText
        text={text}
        style={{ fontSize: w(fontSize) }}
        width={width}
        widthFactor={0.76}
        alignment="center"
      />
    </div>
  );
}

/** A row of tab labels on a controller: the selected one bold with a short bar under it. */
export function LabelTabBar({
  controller,
  labels,
  tabWidth,
  height = w(44),
  labelWidth = tabWidth,
  fontSize = 18,
  barBottom = w(4),
  barClassName,
  width,
}: {
  controller: TabController;
  /**
   * Each text is also the React key of its button, so the labels must differ from one another.
   */
  labels: readonly string[];
  /**
   * Used unscaled, as are height, labelWidth and barBottom, whose defaults already went through
   * w(); only fontSize is given as a raw design size.
   */
  tabWidth: number;
  height?: number;
  labelWidth?: number;
  fontSize?: number;
  barBottom?: number;
  barClassName?: string;
  width?: number;
}) {
  useListenable(controller);
  return (
    <div role="tablist" style={{ display: "flex", width, height }}>
      {labels.map((text, index) => {
        const selected = controller.index === index;
        // The button is the positioned parent of the bar. The bar starts at 50% and moves back by
        // w(8), half its w(16) width, which centres it.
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
            {velTab(text, labelWidth, { fontSize })}
            {selected && (
              <span
                className={barClassName}
                aria-hidden="true"
                style={{
                  position: "absolute",
                  left: "50%",
                  bottom: barBottom,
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
  // Bodies that are not selected stay mounted and keep their state. With display none they have no
  // boxes, so a paged list's footer in a hidden tab counts as out of view and does not ask for
  // pages.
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
