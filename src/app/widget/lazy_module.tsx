import {
  use,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";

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
  const loaded = () => module.loaded !== undefined;
  return useSyncExternalStore(subscribe, loaded, loaded);
}

/**
 * Renders `children` with the module's code once it has come, and nothing until then, loading it
 * if it is not on its way. It never suspends: once a Suspense boundary has shown its fallback,
 * React holds the content back until that fallback has been up for 300 ms, however soon the code
 * comes. A failed load fails the render, as a suspended one would.
 */
export function WhenLoaded<M>(props: {
  module: LazyModule<M>;
  children: (module: M) => ReactNode;
}): ReactNode {
  const { module } = props;
  const loaded = useLoaded(module);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  useEffect(() => {
    if (!loaded) module.preload().catch((error: unknown) => setFailure({ error }));
  }, [module, loaded]);
  if (failure !== undefined && !loaded) throw failure.error;
  return loaded ? props.children(module.get()) : null;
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
