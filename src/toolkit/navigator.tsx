import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from "react";
import { reportError } from "#/platform/crash_hooks";
import { Listenable, useListenable } from "#/toolkit/listenable";

/** How a route enters and leaves: keyframes from closed (0) to open (1). */
export interface RouteTransition {
  openMs: number;
  closeMs: number;
  keyframes: Keyframe[] | null;
  easing: string;
}

export interface RouteSpec {
  name?: string;
  build: () => ReactNode;
  transition?: RouteTransition;
}

export type BackAnswer = () => boolean | Promise<boolean>;

/** A page on the navigator's stack; `result` completes with what it is popped with. */
export class Route<T = unknown> {
  private static nextId = 1;
  readonly id = Route.nextId++;
  closing = false;
  /** Asked by the back key: answering false keeps the route. */
  willPop: (() => boolean | Promise<boolean>) | null = null;
  readonly result: Promise<T | undefined>;
  private resolveResult!: (value: T | undefined) => void;

  constructor(
    readonly spec: RouteSpec,
    /** The navigator that holds the route, so a page can pop itself. */
    readonly navigator: NavigatorController | null = null,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  private readonly guards: Array<{ depth: number; willPop: BackAnswer }> = [];

  /**
   * Adds a back-key guard at `depth` (how many guards stand around it in the page) until the
   * returned release is called. Guards compose whatever order they come in: the back key asks
   * every guard once, innermost first, and the route pops only when all of them allow it.
   */
  answerBackWith(willPop: BackAnswer, depth = 0): () => void {
    const guard = { depth, willPop };
    this.guards.push(guard);
    return () => {
      const index = this.guards.indexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  /** Asks the route's guards (innermost first, then `willPop`); true when every one allows. */
  async allowsPop(): Promise<boolean> {
    const asked = [...this.guards]
      .sort((a, b) => b.depth - a.depth)
      .map((guard) => guard.willPop);
    if (this.willPop) asked.push(this.willPop);
    let allowed = true;
    for (const willPop of asked) if (!(await willPop())) allowed = false;
    return allowed;
  }

  complete(value: T | undefined): void {
    this.resolveResult(value);
  }
}

/** A page that wants to hear when a page is pushed above it or popped back to it. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

export class RouteObserver {
  private readonly subscriptions = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    const set = this.subscriptions.get(route) ?? new Set();
    set.add(aware);
    this.subscriptions.set(route, set);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscriptions) {
      set.delete(aware);
      if (set.size === 0) this.subscriptions.delete(route);
    }
  }

  /** `route` was pushed above `previous`. */
  didPush(_route: Route, previous: Route | undefined): void {
    if (previous) this.each(previous, (aware) => aware.didPushNext?.());
  }

  /** `route` was popped, uncovering `previous`. */
  didPop(route: Route, previous: Route | undefined): void {
    this.subscriptions.delete(route);
    if (previous) this.each(previous, (aware) => aware.didPopNext?.());
  }

  private each(route: Route, call: (aware: RouteAware) => void): void {
    for (const aware of this.subscriptions.get(route) ?? []) {
      try {
        call(aware);
      } catch (error) {
        reportError(error);
      }
    }
  }
}

/** A stack of routes; covered routes stay mounted. */
export class NavigatorController extends Listenable {
  routes: Route[] = [];

  /** `root`, when given, is the first route, there before anything renders. */
  constructor(
    readonly observers: RouteObserver[] = [],
    root?: RouteSpec,
  ) {
    super();
    if (root) this.routes = [new Route(root, this)];
  }

  get top(): Route | undefined {
    return this.routes.findLast((r) => !r.closing);
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const previous = this.top;
    const route = new Route<T>(spec, this);
    this.routes = [...this.routes, route as Route];
    this.notify();
    for (const observer of this.observers)
      observer.didPush(route as Route, previous);
    return route.result;
  }

  /** Pops the top route; the first route is the root and stays. */
  pop<T>(result?: T): boolean {
    const open = this.routes.filter((r) => !r.closing);
    const route = open.at(-1);
    if (!route || open.length < 2) return false;
    this.removeRoute(route, result);
    return true;
  }

  removeRoute(route: Route, result?: unknown): void {
    if (route.closing || !this.routes.includes(route)) return;
    route.closing = true;
    this.notify();
    const closeMs = route.spec.transition?.closeMs ?? 0;
    const finish = () => {
      this.routes = this.routes.filter((r) => r !== route);
      this.notify();
    };
    if (closeMs > 0 && route.spec.transition?.keyframes)
      setTimeout(finish, closeMs);
    else finish();
    for (const observer of this.observers) observer.didPop(route, this.top);
    route.complete(result);
  }

  /** The system back key or the browser's back button: the top route decides. */
  async maybePop(): Promise<void> {
    const route = this.top;
    if (!route || this.routes.filter((r) => !r.closing).length < 2) return;
    const allowed = await route.allowsPop();
    if (allowed && this.top === route) this.removeRoute(route);
  }
}

export const NavigatorContext = createContext<NavigatorController | null>(null);
export const RouteContext = createContext<Route | null>(null);
// How many back-key guards stand around a view within its route.
const BackGuardDepth = createContext(0);

/** Answers the system back key for its route while shown, composed with the guards around it. */
export function BackGuard({
  willPop,
  children,
}: {
  willPop: BackAnswer;
  children: ReactNode;
}) {
  const route = useContext(RouteContext);
  const depth = useContext(BackGuardDepth);
  const answer = useRef(willPop);
  useLayoutEffect(() => {
    answer.current = willPop;
  });
  useLayoutEffect(
    () => route?.answerBackWith(() => answer.current(), depth),
    [route, depth],
  );
  return (
    <BackGuardDepth.Provider value={depth + 1}>
      {children}
    </BackGuardDepth.Provider>
  );
}

export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no navigator above this view");
  return navigator;
}

interface RouteLayerProps {
  route: Route;
  covered: boolean;
  closing: boolean;
}

const RouteLayer = memo(function RouteLayer({
  route,
  covered,
  closing,
}: RouteLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const transition = route.spec.transition;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !transition?.keyframes || typeof el.animate !== "function")
      return;
    const animation = el.animate(transition.keyframes, {
      duration: transition.openMs,
      easing: transition.easing,
      fill: "backwards",
    });
    return () => animation.cancel();
  }, [transition]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (
      !closing ||
      !el ||
      !transition?.keyframes ||
      typeof el.animate !== "function"
    )
      return;
    const animation = el.animate(transition.keyframes, {
      duration: transition.closeMs,
      easing: transition.easing,
      direction: "reverse",
      fill: "forwards",
    });
    return () => animation.cancel();
  }, [closing, transition]);

  return (
    <div
      ref={ref}
      className="route"
      data-route={route.spec.name}
      inert={covered || closing}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <RouteContext.Provider value={route}>
        {route.spec.build()}
      </RouteContext.Provider>
    </div>
  );
});

export function NavigatorView({
  controller,
}: {
  controller: NavigatorController;
}) {
  useListenable(controller);
  const top = controller.top;
  return (
    <NavigatorContext.Provider value={controller}>
      {controller.routes.map((route) => (
        <RouteLayer
          key={route.id}
          route={route}
          covered={route !== top && !route.closing}
          closing={route.closing}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

/** The navigator that a view context stands for: a navigator, a route, or an object holding one. */
export function navigatorOf(context: unknown): NavigatorController | null {
  if (context instanceof NavigatorController) return context;
  if (context instanceof Route) return context.navigator;
  if (typeof context === "object" && context !== null && "navigator" in context)
    return navigatorOf(context.navigator);
  return null;
}
