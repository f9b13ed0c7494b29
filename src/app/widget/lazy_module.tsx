import { use, useCallback, useSyncExternalStore, type ComponentType } from "react";

/**
 * Code that loads on demand, once: `preload()` starts it (or returns the load under way), and
 * once it has come `loaded` holds it, so that whatever renders it can do so at once.
 * A failed load is forgotten: the next `preload()` tries again.
 */
export class LazyModule<M> {
  private promise: Promise<M> | undefined;
  private value: M | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this.value;
  }

  /** The loaded code, for what runs only after `preload()` has settled. */
  get(): M {
    if (this.value === undefined) throw new Error("Used before its code has loaded");
    return this.value;
  }

  preload(): Promise<M> {
    this.promise ??= this.load().then(
      (module) => {
        this.value = module;
        for (const listener of this.listeners) listener();
        return module;
      },
      (error: unknown) => {
        this.promise = undefined;
        throw error;
      },
    );
    return this.promise;
  }

  /** Calls the listener once the code has come. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Runs the task once the page is idle (at most `timeoutMs` later), or shortly where the
 * browser has no idle callbacks.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof window.requestIdleCallback === "function")
    window.requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 200);
}

/** Whether the module's code has come; renders again when it does. Does not load it. */
export function useLoaded(module: LazyModule<unknown>): boolean {
  const subscribe = useCallback((listener: () => void) => module.subscribe(listener), [module]);
  return useSyncExternalStore(subscribe, () => module.loaded !== undefined);
}

/**
 * The default export of a lazy module as a component. Unlike `React.lazy`, it suspends only
 * while the code is still on its way: once preloaded, it renders in the same pass.
 */
export function lazyComponent<P extends object>(
  module: LazyModule<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return function Lazy(props: P) {
    const Component = (module.loaded ?? use(module.preload())).default;
    return <Component {...props} />;
  };
}
