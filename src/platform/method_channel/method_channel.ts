/** Answers the calls of one channel: the method name and its one argument. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

const handlers = new Map<string, MethodCallHandler>();

/** Raised when no handler answers a call. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation for ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}

/**
 * A named channel to the companion that stands in for native code. Arguments and results
 * are copied as a message codec would, so neither side shares mutable objects.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** The companion side: installs the handler of this channel's calls. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    if (handler === undefined) handlers.delete(this.name);
    else handlers.set(this.name, handler);
  }

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(this.name);
    if (handler === undefined) throw new MissingPluginError(this.name, method);
    const result = await handler(method, structuredClone(args));
    return structuredClone(result) as T;
  }
}
