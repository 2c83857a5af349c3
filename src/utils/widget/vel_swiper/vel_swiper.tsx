import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { useListenable } from "#/toolkit/listenable";
import { PageController } from "#/utils/widget/vel_swiper/page_controller";
import { velTap } from "#/utils/widget/vel_tap";

const tickMs = 300;
const idleTicks = 10;
const animationMs = 300;
// A drag of this share of a page, or a flick, moves on by a whole page.
const dragShare = 0.2;
const flickPxPerMs = 0.5;
const tapSlopPx = 6;

export type VelSwiperClip = "hardEdge" | "none";

export interface VelSwiperProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  width: number;
  height: number;
  /** The share of the width one page takes. */
  viewportFraction: number;
  backgroundColor?: string;
  onTap?: (index: number) => void;
  clip: VelSwiperClip;
  /** Lets a test or a caller read and move the pages. */
  controllerRef?: (controller: PageController | null) => void;
}

/** Halves away from zero, as the page rounding of the carousel wants. */
export function nearestPage(page: number): number {
  return Math.sign(page) * Math.round(Math.abs(page));
}

/** The item a page shows: pages run without end both ways, items repeat. */
export function itemIndexOfPage(page: number, itemCount: number): number {
  if (itemCount <= 0) return -1;
  return ((page % itemCount) + itemCount) % itemCount;
}

interface Drag {
  pointerId: number;
  startX: number;
  startPage: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

/** The endless carousel: moves on by itself after 3.3 s without movement. */
export function VelSwiper({
  itemBuilder,
  itemCount,
  width,
  height,
  viewportFraction,
  backgroundColor,
  onTap,
  clip,
  controllerRef,
}: VelSwiperProps) {
  const [controller] = useState(() => new PageController(0));
  useListenable(controller);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  useEffect(() => {
    controllerRef?.(controller);
    return () => controllerRef?.(null);
  }, [controller, controllerRef]);

  useEffect(() => {
    let ticks = 0;
    const unsubscribe = controller.subscribe(() => {
      ticks = 0;
    });
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks <= idleTicks) return;
      ticks = 0;
      controller.animateToPage(nearestPage(controller.page) + 1, animationMs);
    }, tickMs);
    return () => {
      clearInterval(timer);
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  const pageWidth = width * viewportFraction;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || pageWidth <= 0) return;
    controller.stopAnimation();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startPage: controller.page,
      lastX: event.clientX,
      lastTime: Date.now(),
      velocity: 0,
      moved: false,
    };
    suppressClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const now = Date.now();
    const dt = Math.max(1, now - current.lastTime);
    current.velocity = (event.clientX - current.lastX) / dt;
    current.lastX = event.clientX;
    current.lastTime = now;
    const dx = event.clientX - current.startX;
    if (!current.moved && Math.abs(dx) > tapSlopPx) {
      current.moved = true;
      // Only a drag holds the pointer: a capture from the press would send a mouse's click to
      // the view instead of the page under it, and the tap would be lost.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // The pages start at 0: a drag back from the first page shows nothing before it.
    if (current.moved)
      controller.jumpTo(Math.max(0, current.startPage - dx / pageWidth));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    suppressClick.current = true;
    const dx = current.lastX - current.startX;
    const base = nearestPage(current.startPage);
    let target = nearestPage(controller.page);
    if (
      Math.abs(dx) > pageWidth * dragShare ||
      Math.abs(current.velocity) > flickPxPerMs
    ) {
      target = base + (dx < 0 ? 1 : -1);
    }
    controller.animateToPage(Math.max(0, target), animationMs);
  };

  // A drag that ends over a page is not a tap on it.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const pages: ReactNode[] = [];
  if (pageWidth > 0) {
    const reach = width / 2 / pageWidth + 1;
    const first = Math.max(0, Math.floor(controller.page - reach));
    const last = Math.ceil(controller.page + reach);
    for (let page = first; page <= last; page++) {
      const left =
        width / 2 - pageWidth / 2 + (page - controller.page) * pageWidth;
      pages.push(
        <div
          key={page}
          className="vel-swiper-page"
          data-swiper-page={page}
          style={{
            position: "absolute",
            top: 0,
            // Moved by a transform: pages that glide are no layout shift.
            left: 0,
            transform: `translateX(${left}px)`,
            width: pageWidth,
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {buildPage(page)}
        </div>,
      );
    }
  }

  function buildPage(page: number): ReactNode {
    const index = itemIndexOfPage(page, itemCount);
    if (index < 0 || index >= itemCount) return null;
    const item = itemBuilder(index);
    return velTap(item, { onTap: onTap ? () => onTap(index) : undefined });
  }

  const box: CSSProperties = {
    width,
    height,
    background: backgroundColor,
    display: "flex",
    justifyContent: "center",
  };
  return (
    <div className="vel-swiper" style={box}>
      <div
        className="vel-swiper-view"
        style={{
          position: "relative",
          width,
          height: "100%",
          overflow: clip === "hardEdge" ? "hidden" : "visible",
          touchAction: "pan-y",
          userSelect: "none",
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClickCapture={onClickCapture}
      >
        {pages}
      </div>
    </div>
  );
}
