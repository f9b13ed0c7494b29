// Stores whose code loads at their first call: the in-memory stores (only some builds keep their
// data in memory), the kept runs and the data archive (only screens after the list use them).
// Their code stays out of what the app loads first.

/** A contract of asynchronous methods only, so that any call can wait for the code first. */
export type AsyncContract<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** Loads once, at the first call; a failed load is tried again at the next call. */
export function atFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** Every method of a contract, so that leaving one out does not compile. */
export type Methods<T> = { readonly [K in keyof T]-?: true };

/** Stands for the store that `load` gives: each method call waits for it, then goes to it. */
export function loadedAtFirstUse<T extends AsyncContract<T>>(
  load: () => Promise<T>,
  methods: Methods<T>,
): T {
  const store = atFirstUse(load);
  const stand: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    stand[name] = async (...args) => {
      const target = await store();
      const method = target[name as keyof T] as unknown as (...a: unknown[]) => Promise<unknown>;
      return method.apply(target, args);
    };
  }
  return stand as unknown as T;
}
