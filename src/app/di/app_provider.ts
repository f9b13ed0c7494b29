/** A registry key for a type that has no class at run time (an interface). */
export class Token<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

type ClassKey<T> = abstract new (...args: never[]) => T;
export type Key<T> = Token<T> | ClassKey<T>;

/** The process-wide registry: one factory per type; a later registration replaces it. */
export class AppProvider {
  private readonly factories = new Map<Key<unknown>, () => unknown>();

  register<T>(key: Key<T>, factory: () => T): void {
    this.factories.set(key, factory);
  }

  singleton<T>(key: Key<T>, instance: T): T {
    this.factories.set(key, () => instance);
    return instance;
  }

  has(key: Key<unknown>): boolean {
    return this.factories.has(key);
  }

  get<T>(key: Key<T>): T {
    const factory = this.factories.get(key);
    if (factory === undefined) throw new Error(`Nothing is registered for ${key.name}`);
    const value = factory();
    if (!(key instanceof Token) && !(value instanceof key)) {
      throw new Error(`The object registered for ${key.name} is not one`);
    }
    return value as T;
  }
}
