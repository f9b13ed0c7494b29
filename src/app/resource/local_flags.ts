/** The part of the browser's localStorage the flags use. */
export interface FlagStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const PREFIX = "tockle.flag.";

/** The browser's localStorage, or none where reaching it throws (a sandboxed frame). */
function browserStorage(): FlagStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Yes-or-no marks of this browser that are no part of the data, such as a note the person
 * dismissed: kept in localStorage, so a backup or a restore leaves them alone. Where the storage
 * cannot be read or written (private browsing, a full disk), a mark lasts for this app start.
 */
export class LocalFlags {
  private readonly raised = new Set<string>();
  private readonly numbers = new Map<string, number>();

  constructor(private readonly storage: FlagStorage | undefined = browserStorage()) {}

  has(name: string): boolean {
    if (this.raised.has(name)) return true;
    try {
      return this.storage?.getItem(PREFIX + name) === "1";
    } catch {
      return false;
    }
  }

  raise(name: string): void {
    this.raised.add(name);
    try {
      this.storage?.setItem(PREFIX + name, "1");
    } catch {
      // Kept for this app start only.
    }
  }

  /** A number kept under `name`; undefined when none was kept or what is kept is no number. */
  number(name: string): number | undefined {
    if (this.numbers.has(name)) return this.numbers.get(name);
    try {
      const text = this.storage?.getItem(PREFIX + name);
      const value = text === null || text === undefined ? NaN : Number(text);
      return Number.isFinite(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  keepNumber(name: string, value: number): void {
    this.numbers.set(name, value);
    try {
      this.storage?.setItem(PREFIX + name, String(value));
    } catch {
      // Kept for this app start only.
    }
  }
}
