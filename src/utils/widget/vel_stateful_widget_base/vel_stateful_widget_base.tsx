import {
  Component,
  type ContextType,
  type ReactElement,
  type ReactNode,
} from "react";
import { windowMetrics } from "#/platform/window_metrics";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { InitPlatform } from "#/theme/init_platform";
import { ScreenAdaptation } from "#/theme/screen_adaptation/screen_adaptation";
import {
  BackGuard,
  navigatorOf,
  RouteContext,
  type NavigatorController,
  type RouteSpec,
  type RouteTransition,
} from "#/toolkit/navigator";
import { ApiAppUsageRecord } from "#/utils/method/network_tool/api/app/api_app_usage_record";
import { velTap } from "#/utils/widget/vel_tap";

/** A page: its arguments as fields, shown by the state class that `createState` renders. */
export abstract class VelStatefulWidgetBase {
  abstract createState(): ReactElement;

  /** Pushes `page` on the standard route; completes with what the page is popped with. */
  static jump<T = unknown>(
    context: unknown,
    page: VelStatefulWidgetBase,
  ): Promise<T | undefined> {
    const navigator = navigatorOf(context);
    if (!navigator) throw new Error("no navigator to open the page on");
    return navigator.push<T>(standardPageRoute(page));
  }
}

// The platform's own page transition: a short fade and zoom, both ways.
const standardTransition: RouteTransition = {
  openMs: 300,
  closeMs: 300,
  keyframes: [
    { opacity: 0, transform: "scale(0.85)" },
    { opacity: 1, transform: "scale(1)" },
  ],
  easing: "cubic-bezier(0.4, 0, 0.2, 1)",
};

/** The standard page route: the platform transition; the page keeps its state while covered. */
export function standardPageRoute(page: VelStatefulWidgetBase): RouteSpec {
  return { build: () => page.createState(), transition: standardTransition };
}

const refuseBack = () => false;

/** Refuses every system back request (back key, browser back) for its route while shown. */
function BackKeyGuard({ children }: { children: ReactNode }) {
  return <BackGuard willPop={refuseBack}>{children}</BackGuard>;
}

export interface VelPageProps<W> {
  widget: W;
}

/** The state of every page: usage trace, screen measuring, the one-time hook, back handling. */
export abstract class VelStatefulWidgetBaseState<
  W extends VelStatefulWidgetBase = VelStatefulWidgetBase,
  S = object,
> extends Component<VelPageProps<W>, S> {
  static override contextType = RouteContext;
  declare context: ContextType<typeof RouteContext>;

  /** Set only by pages that refuse the system back key everywhere. */
  slideNotPopSetting: boolean | undefined = undefined;
  buildOneAfterDone = false;
  private readonly hookTimers = new Set<ReturnType<typeof setTimeout>>();

  get widget(): W {
    return this.props.widget;
  }

  /** The navigator that shows this page. */
  get navigator(): NavigatorController | null {
    return this.context?.navigator ?? null;
  }

  override componentDidMount(): void {
    ApiAppUsageRecord.addOpenRecord(this);
    this.initState();
    this.scheduleBuildOneAfter();
  }

  override componentDidUpdate(): void {
    this.scheduleBuildOneAfter();
  }

  override componentWillUnmount(): void {
    for (const timer of this.hookTimers) clearTimeout(timer);
    this.hookTimers.clear();
    this.dispose();
    ApiAppUsageRecord.addCloseRecord(this);
  }

  /** The page's own start; override this, not the React lifecycle. */
  initState(): void {}

  /** The page's own clean-up when it is removed. */
  dispose(): void {}

  abstract buildWidget(context: unknown): ReactNode;

  /** Runs once, after the first build. */
  buildOneAfter(): void {}

  /** Closes the page; whoever opened it receives `data`. */
  back({ data }: { data?: unknown } = {}): void {
    const route = this.context;
    route?.navigator?.removeRoute(route, data);
  }

  private get _slideNotPop(): boolean {
    return this.slideNotPopSetting ?? InitPlatform.isWeb;
  }

  // One task per build, on the event loop; the flag keeps the hook to one run.
  private scheduleBuildOneAfter(): void {
    const timer = setTimeout(() => {
      this.hookTimers.delete(timer);
      this._buildOneAfter();
    }, 0);
    this.hookTimers.add(timer);
  }

  private _buildOneAfter(): void {
    if (this.buildOneAfterDone) return;
    this.buildOneAfterDone = true;
    this.buildOneAfter();
  }

  override render(): ReactNode {
    ScreenAdaptation.valueInit(this.context, windowMetrics().size());
    const content = this.buildWidget(this.context);
    return this._slideNotPop ? <BackKeyGuard>{content}</BackKeyGuard> : content;
  }

  returnWidget(): ReactNode {
    return titleBarButton(ImageAsset.icons.returnBt, "返回", () => this.back());
  }

  moreWidget({ onTap }: { onTap: () => void }): ReactNode {
    return titleBarButton(ImageAsset.icons.moreBig, "更多", onTap);
  }

  findWidget({ onTap }: { onTap: () => void }): ReactNode {
    return titleBarButton(ImageAsset.icons.findWhite, "搜索", onTap);
  }
}

// 40 x 40 logical pixels, not scaled; the picture's text names the button.
function titleBarButton(
  image: string,
  label: string,
  onTap: () => void,
): ReactNode {
  return velTap(
    <div
      style={{
        width: 40,
        height: 40,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
      }}
    >
      <img
        src={image}
        alt={AppLocalizations.get(label)}
        width={34}
        height={34}
        style={{ display: "block" }}
      />
    </div>,
    { onTap, width: 40, height: 40 },
  );
}
