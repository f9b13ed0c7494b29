export type RouteKind = "page" | "dialog";

/** What each route name of `R` takes as its argument and closes with. */
export type RouteTypes<R> = {
  readonly [N in keyof R]: { readonly args: unknown; readonly result: unknown };
};

/** Any name, any argument: a navigator without a route table. */
type Untyped = { readonly [name: string]: { readonly args: unknown; readonly result: unknown } };

/** A route whose argument may be undefined may be pushed without one. */
type ArgsOf<A> = undefined extends A ? [args?: A] : [args: A];

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly kind: RouteKind;
}

/** The part of the browser's history the navigator uses; a fake in unit tests. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): void;
}

/** Answers a back request itself (true), or lets the navigator go back (false). */
export type BackHandler = () => boolean | Promise<boolean>;

interface Entry extends RouteEntry {
  readonly complete: (result: unknown) => void;
}

const numberIn = (state: unknown, key: string): number =>
  typeof state === "object" && state !== null && key in state
    ? Number((state as { [k: string]: unknown })[key]) || 0
    : 0;
const depthOf = (state: unknown): number => numberIn(state, "tockleDepth");
const overlaysOf = (state: unknown): number => numberIn(state, "tockleOverlays");

/** How long a history move of our own may take before the next one goes anyway. */
const MOVE_TIMEOUT_MS = 1000;

/**
 * A stack of named routes over the browser history: every pushed route is a history entry,
 * so the phone's back gesture asks the top screen first and then goes back one route.
 * Lower routes stay in the stack (and mounted) while others are on top of them.
 */
export class Navigator<R extends RouteTypes<R> = Untyped> {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler>();
  /** Drawers, sheets and menus open over the top route; the back gesture closes them first. */
  private overlays: { id: number; close: () => void }[] = [];
  private nextOverlay = 1;
  /**
   * A move of our own is under way: its popstate is no back request, and history changes
   * wait for it, so that an entry pushed right after a move lands where it should.
   */
  private moving: ReturnType<typeof setTimeout> | undefined;
  private readonly waitingHistory: (() => void)[] = [];

  constructor(
    private readonly routes: ReadonlyMap<string, RouteKind>,
    initialRoute: string,
    private readonly history?: HistoryPort,
  ) {
    const kind = routes.get(initialRoute);
    if (kind === undefined) throw new Error(`No route ${initialRoute}`);
    this.entries = [this.entry(initialRoute, undefined, kind, () => undefined)];
    history?.replaceState({ tockleDepth: 0 }, "");
    history?.onPopState((state) => void this.onPopState(state));
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) throw new Error("The navigator is empty");
    return top;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the route; resolves with the result it closes with. An unknown name opens nothing. */
  pushNamed<N extends keyof R & string>(
    name: N,
    ...[args]: ArgsOf<R[N]["args"]>
  ): Promise<R[N]["result"] | undefined> {
    type T = R[N]["result"];
    const kind = this.routes.get(name);
    if (kind === undefined) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        this.entry(name, args, kind, resolve as (r: unknown) => void),
      ];
      this.pushHistory();
      this.notify();
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top route with `result`; the root route stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.remove(1, result);
    this.moveHistory(-1);
    return true;
  }

  /** Closes routes from the top until `predicate` holds for the top one. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    let count = 0;
    for (let i = this.entries.length - 1; i > 0; i--) {
      const e = this.entries[i];
      if (e === undefined || predicate(e)) break;
      count++;
    }
    if (count === 0) return;
    this.remove(count, undefined);
    this.moveHistory(-count);
  }

  /**
   * A drawer, sheet or menu opened over the top route: a back gesture calls `close` instead of
   * leaving the route. Call the returned function when it closes by other means.
   */
  openOverlay(close: () => void): () => void {
    const id = this.nextOverlay++;
    this.overlays = [...this.overlays, { id, close }];
    this.pushHistory();
    return () => {
      if (!this.overlays.some((o) => o.id === id)) return;
      this.overlays = this.overlays.filter((o) => o.id !== id);
      this.moveHistory(-1);
    };
  }

  /** The screen of route `key` answers back requests while it is on top. */
  setBackHandler(key: number, handler: BackHandler | undefined): void {
    if (handler === undefined) this.backHandlers.delete(key);
    else this.backHandlers.set(key, handler);
  }

  /** A back request (the back gesture or a back button): the top screen first. */
  async back(): Promise<void> {
    if (await this.handledByTop()) return;
    this.pop();
  }

  private async handledByTop(): Promise<boolean> {
    const handler = this.backHandlers.get(this.top.key);
    return handler !== undefined && (await handler());
  }

  private async onPopState(state: unknown): Promise<void> {
    if (this.moving !== undefined) {
      this.moved();
      return;
    }
    const depth = depthOf(state);
    const current = this.entries.length - 1;
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay !== undefined && depth === current && overlaysOf(state) < this.overlays.length) {
      // Back with a drawer or sheet open: it closes, the route stays.
      this.overlays = this.overlays.slice(0, -1);
      overlay.close();
      return;
    }
    if (depth > current) {
      // Forward into routes that are gone: step back to where the stack is.
      this.moveHistory(current - depth);
      return;
    }
    if (depth === current) return;
    // The browser has already gone back one entry.
    const answer = this.backHandlers.get(this.top.key)?.();
    if (typeof answer === "boolean" || answer === undefined) {
      if (answer === true) this.pushHistory();
      else this.remove(current - depth, undefined);
      return;
    }
    // The screen asks first (a dialog): the entry comes back at once, so that a second back
    // reaches the screen again instead of leaving the app.
    this.pushHistory();
    if (await answer) return;
    this.remove(current - depth, undefined);
    this.moveHistory(depth - current);
  }

  /** Records the current depth and open overlays as a new history entry. */
  private pushHistory(): void {
    const state = { tockleDepth: this.entries.length - 1, tockleOverlays: this.overlays.length };
    this.whenSettled(() => this.history?.pushState(state, ""));
  }

  private moveHistory(delta: number): void {
    const history = this.history;
    if (history === undefined || delta === 0) return;
    this.whenSettled(() => {
      this.moving = setTimeout(() => this.moved(), MOVE_TIMEOUT_MS);
      history.go(delta);
    });
  }

  private whenSettled(change: () => void): void {
    if (this.moving === undefined) change();
    else this.waitingHistory.push(change);
  }

  /** Our move has arrived: the changes that waited for it go now, up to the next move. */
  private moved(): void {
    clearTimeout(this.moving);
    this.moving = undefined;
    while (this.moving === undefined) {
      const change = this.waitingHistory.shift();
      if (change === undefined) break;
      change();
    }
  }

  private remove(count: number, result: unknown): void {
    const removed = this.entries.slice(this.entries.length - count);
    this.entries = this.entries.slice(0, this.entries.length - count);
    for (const e of removed.reverse()) {
      this.backHandlers.delete(e.key);
      e.complete(e === removed[0] ? result : undefined);
    }
    this.notify();
  }

  private entry(
    name: string,
    args: unknown,
    kind: RouteKind,
    complete: (r: unknown) => void,
  ): Entry {
    return { key: this.nextKey++, name, arguments: args, kind, complete };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The browser's own history. */
export function browserHistory(w: Window): HistoryPort {
  return {
    get state() {
      return w.history.state as unknown;
    },
    pushState: (state, unused) => w.history.pushState(state, unused),
    replaceState: (state, unused) => w.history.replaceState(state, unused),
    go: (delta) => w.history.go(delta),
    onPopState: (listener) => w.addEventListener("popstate", (e) => listener(e.state)),
  };
}
