export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowMetrics {
  size(): WindowSize;
  /** The window's top padding taken by the system status bar. */
  topPadding(): number;
  /** The window's bottom inset: the height the on-screen keyboard covers, 0 without one. */
  bottomInset(): number;
  /** The system locale, language, script and country joined by "_" (zh_Hans_CN, en_US). */
  locale(): string;
  onResize(listener: () => void): () => void;
}

function systemLocale(): string {
  const tag = navigator.language || "en-US";
  try {
    const loc = new Intl.Locale(tag).maximize();
    return [loc.language, loc.script, loc.region].filter(Boolean).join("_");
  } catch {
    return tag.replace(/-/g, "_");
  }
}

const browserMetrics: WindowMetrics = {
  size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  topPadding() {
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)";
    document.body.append(probe);
    const value = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
    return value;
  },
  bottomInset() {
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    return Math.max(
      0,
      window.innerHeight - viewport.height - viewport.offsetTop,
    );
  },
  locale: systemLocale,
  onResize(listener) {
    // The keyboard resizes the visual viewport, not always the window.
    window.addEventListener("resize", listener);
    window.visualViewport?.addEventListener("resize", listener);
    return () => {
      window.removeEventListener("resize", listener);
      window.visualViewport?.removeEventListener("resize", listener);
    };
  },
};

let current: WindowMetrics = browserMetrics;

export function windowMetrics(): WindowMetrics {
  return current;
}

export function setWindowMetrics(metrics: WindowMetrics): void {
  current = metrics;
}
