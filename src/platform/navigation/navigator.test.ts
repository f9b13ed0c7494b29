import { describe, expect, it, vi } from "vitest";
import { Navigator, type HistoryPort, type RouteKind } from "./navigator";

const ROUTES = new Map<string, RouteKind>([
  ["/exam/list", "page"],
  ["/exam/detail", "page"],
  ["/exam/form", "dialog"],
  ["/web/view", "dialog"],
]);

/**
 * The browser's session history: a list of states and the index of the current one. Moves
 * change the index at once and deliver popstate later, as a browser does.
 */
class FakeHistory implements HistoryPort {
  readonly calls: string[] = [];
  private states: unknown[] = [null];
  private index = 0;
  private listener: ((state: unknown) => void) | undefined;

  get state(): unknown {
    return this.states[this.index];
  }

  /** The depth recorded in the current entry, and how many entries there are. */
  get position(): { depth: unknown; length: number } {
    const state = this.state as { tockleDepth?: unknown } | null;
    return { depth: state?.tockleDepth, length: this.states.length };
  }

  pushState(state: unknown): void {
    this.calls.push("pushState");
    this.states = [...this.states.slice(0, this.index + 1), state];
    this.index = this.states.length - 1;
  }

  replaceState(state: unknown): void {
    this.calls.push("replaceState");
    this.states[this.index] = state;
  }

  go(delta: number): void {
    this.calls.push(`go(${delta})`);
    this.traverse(delta);
  }

  onPopState(listener: (state: unknown) => void): void {
    this.listener = listener;
  }

  /** The phone's back gesture or the browser's back button. */
  userBack(): void {
    this.traverse(-1);
  }

  userForward(): void {
    this.traverse(1);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.states.length) return;
    this.index = target;
    const state = this.states[target];
    setTimeout(() => this.listener?.(state), 0);
  }
}

/** Lets pending popstate events and the handlers they start run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Tells whether a promise has resolved yet, and with what. */
function track<T>(promise: Promise<T>): { done: boolean; value: T | undefined } {
  const state: { done: boolean; value: T | undefined } = { done: false, value: undefined };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

describe("Navigator stack", () => {
  it("starts at the initial route and refuses an unknown one", () => {
    expect(names(new Navigator(ROUTES, "/exam/list"))).toEqual(["/exam/list"]);
    expect(() => new Navigator(ROUTES, "/nowhere")).toThrow();
  });

  it("pushes a named route with its arguments and resolves it with the result it pops with", async () => {
    interface Typed {
      "/exam/list": { args: undefined; result: undefined };
      "/exam/detail": { args: { examId: number }; result: { action: number } };
    }
    const navigator = new Navigator<Typed>(ROUTES, "/exam/list");
    // The route table's types are checked where a route is pushed.
    // @ts-expect-error a detail route needs its exam id
    expect(() => navigator.pushNamed("/exam/detail", { recordId: 3 })).not.toThrow();
    // @ts-expect-error a route name that is not in the table
    expect(() => navigator.pushNamed("/nowhere")).not.toThrow();
    navigator.pop();
    const listener = vi.fn();
    navigator.subscribe(listener);

    const result: Promise<{ action: number } | undefined> = navigator.pushNamed("/exam/detail", {
      examId: 3,
    });
    expect(navigator.top).toMatchObject({
      name: "/exam/detail",
      arguments: { examId: 3 },
      kind: "page",
    });
    expect(navigator.canPop()).toBe(true);

    expect(navigator.pop({ action: 1 })).toBe(true);
    await expect(result).resolves.toEqual({ action: 1 });
    expect(names(navigator)).toEqual(["/exam/list"]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("opens nothing for an unknown name and resolves it with nothing", async () => {
    const navigator = new Navigator(ROUTES, "/exam/list");
    const listener = vi.fn();
    navigator.subscribe(listener);

    await expect(navigator.pushNamed("/nowhere", { examId: 1 })).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/exam/list"]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("cannot pop the root route", async () => {
    const navigator = new Navigator(ROUTES, "/exam/list");

    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop("ignored")).toBe(false);
    await navigator.back();
    expect(names(navigator)).toEqual(["/exam/list"]);
  });

  it("keeps lower routes, unresolved, while routes above them come and go", async () => {
    const navigator = new Navigator(ROUTES, "/exam/list");
    const detail = track(navigator.pushNamed("/exam/detail", { examId: 1 }));
    const detailKey = navigator.top.key;
    const form = track(navigator.pushNamed("/exam/form", { examId: 1 }));
    expect(navigator.top.kind).toBe("dialog");

    navigator.pop("saved");
    await settle();

    expect(form).toEqual({ done: true, value: "saved" });
    expect(detail.done).toBe(false);
    expect(navigator.top.key).toBe(detailKey);
    expect(names(navigator)).toEqual(["/exam/list", "/exam/detail"]);
  });

  it("popUntil closes the routes above the first that matches, each resolving with nothing", async () => {
    const navigator = new Navigator(ROUTES, "/exam/list");
    const detail = track(navigator.pushNamed("/exam/detail", { examId: 1 }));
    const form = track(navigator.pushNamed("/exam/form"));
    const web = track(navigator.pushNamed("/web/view", { url: "https://x.test/" }));

    navigator.popUntil((entry) => entry.name === "/exam/detail");
    await settle();

    expect(names(navigator)).toEqual(["/exam/list", "/exam/detail"]);
    expect([web, form]).toEqual([
      { done: true, value: undefined },
      { done: true, value: undefined },
    ]);
    expect(detail.done).toBe(false);

    navigator.popUntil((entry) => entry.name === "/exam/detail");
    expect(names(navigator)).toEqual(["/exam/list", "/exam/detail"]);

    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(["/exam/list"]);
  });

  it("back() asks the top screen first: true keeps the route, false lets it go", async () => {
    const navigator = new Navigator(ROUTES, "/exam/list");
    void navigator.pushNamed("/exam/detail", { examId: 1 });
    const lower = vi.fn(() => true);
    navigator.setBackHandler(navigator.top.key, lower);
    void navigator.pushNamed("/exam/form");
    const answer = vi.fn(async () => true);
    navigator.setBackHandler(navigator.top.key, () => answer());

    await navigator.back();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(["/exam/list", "/exam/detail", "/exam/form"]);

    answer.mockResolvedValue(false);
    await navigator.back();
    expect(names(navigator)).toEqual(["/exam/list", "/exam/detail"]);
    expect(lower).not.toHaveBeenCalled();
  });
});

describe("Navigator over the browser history", () => {
  function setUp() {
    const history = new FakeHistory();
    const navigator = new Navigator(ROUTES, "/exam/list", history);
    return { history, navigator };
  }

  it("marks the first entry, then adds one entry per pushed route", () => {
    const { history, navigator } = setUp();
    expect(history.position).toEqual({ depth: 0, length: 1 });

    void navigator.pushNamed("/exam/detail", { examId: 1 });
    void navigator.pushNamed("/exam/form");
    void navigator.pushNamed("/nowhere");

    expect(history.calls).toEqual(["replaceState", "pushState", "pushState"]);
    expect(history.position).toEqual({ depth: 2, length: 3 });
  });

  it("pop goes back one entry, and the popstate of that move is not a second back", async () => {
    const { history, navigator } = setUp();
    void navigator.pushNamed("/exam/detail", { examId: 1 });
    void navigator.pushNamed("/exam/form");

    navigator.pop();
    await settle();

    expect(history.calls.at(-1)).toBe("go(-1)");
    expect(history.position.depth).toBe(1);
    expect(names(navigator)).toEqual(["/exam/list", "/exam/detail"]);
  });

  it("popUntil goes back as many entries as it closed", async () => {
    const { history, navigator } = setUp();
    void navigator.pushNamed("/exam/detail", { examId: 1 });
    void navigator.pushNamed("/exam/form");
    void navigator.pushNamed("/web/view", { url: "https://x.test/" });

    navigator.popUntil((entry) => entry.name === "/exam/list");
    await settle();

    expect(history.calls.at(-1)).toBe("go(-3)");
    expect(history.position.depth).toBe(0);
    expect(names(navigator)).toEqual(["/exam/list"]);
  });

  it("the user's back pops the top route and resolves it with nothing", async () => {
    const { history, navigator } = setUp();
    void navigator.pushNamed("/exam/detail", { examId: 1 });
    const form = track(navigator.pushNamed("/exam/form"));

    history.userBack();
    await settle();

    expect(form).toEqual({ done: true, value: undefined });
    expect(names(navigator)).toEqual(["/exam/list", "/exam/detail"]);
    expect(history.calls).not.toContain("go(-1)");
  });

  it("a top screen that answers the user's back keeps its route and restores the entry", async () => {
    const { history, navigator } = setUp();
    const detail = track(navigator.pushNamed("/exam/detail", { examId: 1 }));
    const handler = vi.fn(async () => true);
    navigator.setBackHandler(navigator.top.key, handler);

    history.userBack();
    await settle();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(["/exam/list", "/exam/detail"]);
    expect(detail.done).toBe(false);
    expect(history.calls.at(-1)).toBe("pushState");
    expect(history.position.depth).toBe(1);

    // The next back asks again; once the screen lets it go, the route closes.
    handler.mockResolvedValue(false);
    history.userBack();
    await settle();

    expect(handler).toHaveBeenCalledTimes(2);
    expect(names(navigator)).toEqual(["/exam/list"]);
    expect(detail).toEqual({ done: true, value: undefined });
  });

  it("a second back while the top screen still answers the first reaches it again, in the app", async () => {
    const { history, navigator } = setUp();
    const detail = track(navigator.pushNamed("/exam/detail", { examId: 1 }));
    // The screen asks (a dialog); a second back answers "stay" for it.
    let answer: ((leave: boolean) => void) | undefined;
    const handler = vi.fn(() => {
      if (answer !== undefined) {
        answer(false);
        return Promise.resolve(true);
      }
      return new Promise<boolean>((resolve) => {
        answer = (leave) => {
          answer = undefined;
          resolve(!leave);
        };
      });
    });
    navigator.setBackHandler(navigator.top.key, handler);

    history.userBack();
    await settle();
    expect(history.position.depth).toBe(1);
    history.userBack();
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(history.position.depth).toBe(1);
    expect(names(navigator)).toEqual(["/exam/list", "/exam/detail"]);

    // Asked again, the screen lets the route go: it closes and the history follows.
    history.userBack();
    await settle();
    answer?.(true);
    await settle();
    expect(names(navigator)).toEqual(["/exam/list"]);
    expect(detail).toEqual({ done: true, value: undefined });
    expect(history.position.depth).toBe(0);
  });

  it("forward into routes that are gone steps back to the current one", async () => {
    const { history, navigator } = setUp();
    void navigator.pushNamed("/exam/detail", { examId: 1 });
    navigator.pop();
    await settle();

    history.userForward();
    await settle();

    expect(history.calls.at(-1)).toBe("go(-1)");
    expect(history.position.depth).toBe(0);
    expect(names(navigator)).toEqual(["/exam/list"]);
  });

  it("back() pops through the history once", async () => {
    const { history, navigator } = setUp();
    void navigator.pushNamed("/exam/detail", { examId: 1 });
    void navigator.pushNamed("/exam/form");

    await navigator.back();
    await settle();

    expect(history.position.depth).toBe(1);
    expect(names(navigator)).toEqual(["/exam/list", "/exam/detail"]);
  });

  it("a route pushed right after a pop stays, and the next back closes it", async () => {
    const { history, navigator } = setUp();
    void navigator.pushNamed("/exam/detail", { examId: 1 });
    navigator.pop();
    const form = track(navigator.pushNamed("/exam/form"));
    await settle();

    expect(names(navigator)).toEqual(["/exam/list", "/exam/form"]);
    expect(history.position.depth).toBe(1);

    history.userBack();
    await settle();
    expect(names(navigator)).toEqual(["/exam/list"]);
    expect(form.done).toBe(true);
  });
});

describe("overlays (drawers, sheets, menus)", () => {
  it("closes the open overlay on a back gesture and keeps the route", async () => {
    const history = new FakeHistory();
    const navigator = new Navigator(ROUTES, "/exam/list", history);
    void navigator.pushNamed("/exam/detail");
    const close = vi.fn();
    navigator.openOverlay(close);
    history.userBack();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/exam/list", "/exam/detail"]);
    history.userBack();
    await settle();
    expect(navigator.stack.map((e) => e.name)).toEqual(["/exam/list"]);
  });

  it("an overlay closed by a tap gives its history entry back before the next route's lands", async () => {
    const history = new FakeHistory();
    const navigator = new Navigator(ROUTES, "/exam/list", history);
    const close = vi.fn();
    const dismiss = navigator.openOverlay(close);
    dismiss(); // e.g. a drawer entry: close the drawer, then open the screen
    void navigator.pushNamed("/exam/form");
    await settle();
    expect(close).not.toHaveBeenCalled();
    expect(history.position).toEqual({ depth: 1, length: 2 });
    history.userBack();
    await settle();
    expect(navigator.stack.map((e) => e.name)).toEqual(["/exam/list"]);
  });
});
