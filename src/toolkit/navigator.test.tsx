/*
 * Drives a navigator controller directly and reads the outcome from the rendered view, the
 * controller's route list and the callbacks it makes. `setUp` gives a controller with one home
 * route and an observer; tests then push and pop above it. Changes that reach the view run inside
 * `act`, so that React has rendered them before the checks.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  NavigatorController,
  NavigatorView,
  RouteObserver,
} from "#/toolkit/navigator";

/**
 * The count lives in component state, so a page that was unmounted and built again would show 0.
 * That makes the number a test of whether the page stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function setUp() {
  const observer = new RouteObserver();
  const nav = new NavigatorController([observer]);
  // The promise from `push` settles when the route is popped, so it is not awaited here; waiting
  // for it would hang the setup.
  void nav.push({ name: "home", build: () => <Counter label="home" /> });
  render(<NavigatorView controller={nav} />);
  return { nav, observer };
}

describe("the navigator", () => {
  it("keeps a covered page mounted with its state and resolves push with the pop result", async () => {
    const { nav } = setUp();
    act(() => screen.getByText("home 0").click());
    let popped: Promise<string | undefined> | null = null;
    act(() => {
      popped = nav.push<string>({
        name: "detail",
        build: () => <Counter label="detail" />,
      });
    });
    expect(screen.getByText("home 1")).toBeTruthy();
    // The attribute is read from the enclosing `.route` element: the covered page stays in the
    // document but is inert, while the top one is not.
    expect(
      screen.getByText("detail 0").closest(".route")?.hasAttribute("inert"),
    ).toBe(false);
    expect(
      screen.getByText("home 1").closest(".route")?.hasAttribute("inert"),
    ).toBe(true);
    act(() => void nav.pop("done"));
    await expect(popped).resolves.toBe("done");
    expect(screen.queryByText("detail 0")).toBeNull();
    expect(screen.getByText("home 1")).toBeTruthy();
  });

  it("never pops the first route", () => {
    const { nav } = setUp();
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it("asks the top route before the back key pops it", async () => {
    const { nav } = setUp();
    act(
      () =>
        void nav.push({ name: "main", build: () => <Counter label="main" /> }),
    );
    const top = nav.top;
    if (!top) throw new Error("no top route");
    // The answer may be a plain boolean, as here, or a promise, as below, so `maybePop` is awaited
    // before the routes are counted.
    top.willPop = () => false;
    await act(() => nav.maybePop());
    expect(nav.routes).toHaveLength(2);
    top.willPop = () => Promise.resolve(true);
    await act(() => nav.maybePop());
    expect(nav.routes).toHaveLength(1);
  });

  it("asks every back guard, innermost first, whatever order they came in; pops only when all allow", async () => {
    const { nav } = setUp();
    act(
      () =>
        void nav.push({ name: "main", build: () => <Counter label="main" /> }),
    );
    const top = nav.top!;
    const asked: string[] = [];
    const guard = (name: string, answer: boolean) => () => {
      asked.push(name);
      return answer;
    };
    // The higher number marks the inner guard. Its refusal does not end the questioning: "outer"
    // is still asked, and the one refusal is enough to keep the route.
    const inner = top.answerBackWith(guard("inner", false), 1);
    top.answerBackWith(guard("outer", true), 0);
    await act(() => nav.maybePop());
    expect(asked).toEqual(["inner", "outer"]);
    expect(nav.routes).toHaveLength(2);
    // Calling the returned function withdraws the inner guard, which leaves the outer one, and
    // that allows the pop.
    inner();
    await act(() => nav.maybePop());
    expect(nav.routes).toHaveLength(1);
  });

  it("tells a subscribed page when a page is pushed above it and popped back", () => {
    const { nav, observer } = setUp();
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    const home = nav.top;
    if (!home) throw new Error("no top route");
    // The subscription is tied to the home route, so the push above it and the pop back to it are
    // what `aware` hears about.
    observer.subscribe(aware, home);
    act(() => void nav.push({ build: () => <Counter label="x" /> }));
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    act(() => void nav.pop());
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });
});
