/*
 * Turns a transition type into the route description that the navigator takes. The page builder
 * and the name pass through unchanged, the durations are fixed, and the type decides the keyframes
 * and the easing. Nothing is animated here.
 */
import type { ReactNode } from "react";
import type { RouteSpec } from "#/toolkit/navigator";

export enum VelPageRouteBuilderType {
  stiff = 0,
  slideLeftAndRight = 1,
  zoom = 2,
  rotateZoom = 3,
  dimensionAnimation = 4,
  fadeInAndOut = 5,
}

const fastOutSlowIn = "cubic-bezier(0.4, 0, 0.2, 1)";
const easeInQuint = "cubic-bezier(0.755, 0.05, 0.855, 0.06)";

/**
 * Each pair runs from the closed look to the open one, and null means no animation. The Record
 * type makes the compiler demand an entry for every enum member, so a new type cannot be forgotten
 * here.
 */
const keyframesOf: Record<VelPageRouteBuilderType, Keyframe[] | null> = {
  [VelPageRouteBuilderType.stiff]: null,
  [VelPageRouteBuilderType.slideLeftAndRight]: [
    { transform: "translateX(-100%)" },
    { transform: "translateX(0)" },
  ],
  [VelPageRouteBuilderType.zoom]: [
    { transform: "scale(0)" },
    { transform: "scale(1)" },
  ],
  [VelPageRouteBuilderType.rotateZoom]: [
    { transform: "rotate(0turn)" },
    { transform: "rotate(1turn)" },
  ],
  [VelPageRouteBuilderType.dimensionAnimation]: [
    { clipPath: "inset(50% 0 50% 0)" },
    { clipPath: "inset(0 0 0 0)" },
  ],
  [VelPageRouteBuilderType.fadeInAndOut]: [{ opacity: 0 }, { opacity: 1 }],
};

/** The app's own page route: opens in 2 s, closes in 300 ms, with the chosen transition. */
export function VelPageRouteBuilder(
  type: VelPageRouteBuilderType,
  page: () => ReactNode,
  name?: string,
): RouteSpec {
  // For example, dimensionAnimation uncovers the page from its horizontal middle line outwards and
  // is the one type that uses easeInQuint.
  return {
    name,
    build: page,
    transition: {
      openMs: 2000,
      closeMs: 300,
      keyframes: keyframesOf[type],
      easing:
        type === VelPageRouteBuilderType.dimensionAnimation
          ? easeInQuint
          : fastOutSlowIn,
    },
  };
}
