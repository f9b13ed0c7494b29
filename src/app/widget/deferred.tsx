import { useEffect, useState, type ComponentType } from "react";

/**
 * A component whose code loads when it is first rendered, as with React's `lazy`, but without
 * suspending: React holds a Suspense boundary's content back for up to 300 ms after its
 * fallback showed, and a screen opened by a tap should not wait for that. Nothing is drawn
 * until the code is there; a failed load is thrown from the render, as `lazy` would.
 */
export function deferred<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const get = () => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined; // a later render may try again
        throw error;
      },
    );
    return loading;
  };
  return function Deferred(props: P) {
    const [state, setState] = useState<{ component?: ComponentType<P>; error?: unknown }>(() =>
      loaded === undefined ? {} : { component: loaded },
    );
    useEffect(() => {
      if (state.component !== undefined) return;
      let live = true;
      get().then(
        (component) => live && setState({ component }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state.component]);
    if (state.error !== undefined) throw state.error;
    const Component = state.component;
    return Component === undefined ? null : <Component {...props} />;
  };
}
