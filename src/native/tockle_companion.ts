import { MethodChannel } from "../platform/method_channel/method_channel";
import type { SqlDatabase } from "../platform/sqlite/database";
import type { LegacyData, LegacyDocumentError } from "./legacy_document";
import { LEGACY_STORAGE_KEY } from "./legacy_key";

export const CHANNEL = "com.lumora/tockle";

/** Where the earlier edition kept its document (the browser's localStorage). */
export interface LegacyStorage {
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

/** An earlier document that could not be read. It stays in storage until the user removes it. */
export interface UnreadableDocument {
  readonly error: LegacyDocumentError;
  /** Where the fault is, e.g. "tockle.data.exams[0].name". */
  readonly place: string;
  /** The document as stored, for the user to keep as a file. */
  readonly text: string;
  /** Removes the document from storage, unless it has been written again since it was read. */
  remove(): void;
}

/**
 * Stands in for the native side of the channel: answers the edition, and carries the earlier
 * edition's document into the database once, in one transaction, then removes it.
 */
export class TockleCompanion {
  private unreadable: UnreadableDocument | undefined;
  private cleared: readonly string[] = [];

  constructor(
    private readonly flavor: string,
    private readonly storage: LegacyStorage,
    private readonly connection: (name: string) => SqlDatabase | undefined,
  ) {}

  /**
   * The document that the last carry-over could not read. The opening does not fail for it:
   * the app opens with the data it has, and tells the user.
   */
  get unreadableDocument(): UnreadableDocument | undefined {
    return this.unreadable;
  }

  /**
   * The names of the exams that the last carry-over brought without their targets, which took
   * the exam's time or more; none when nothing was carried over.
   */
  get targetsCleared(): readonly string[] {
    return this.cleared;
  }

  register(): void {
    new MethodChannel(CHANNEL).setMethodCallHandler((method, args) => this.handle(method, args));
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case "getFlavor":
        return this.flavor;
      case "moveFromRealmToSQLiteIfNeeded":
        return this.moveFromRealmToSQLiteIfNeeded(args);
      default:
        throw new Error(`Unknown method ${method}`);
    }
  }

  private async moveFromRealmToSQLiteIfNeeded(args: unknown): Promise<null> {
    const name = (args as { name?: unknown } | null)?.name;
    if (typeof name !== "string")
      throw new Error("moveFromRealmToSQLiteIfNeeded needs the database name");
    this.unreadable = undefined;
    this.cleared = [];
    const text = this.storage.getItem(LEGACY_STORAGE_KEY);
    if (text === null) return null;
    // The reader of the old format loads only on the one start that needs it.
    const [{ LegacyDocumentError, parseLegacyDocument }, { importLegacyData }] = await Promise.all([
      import("./legacy_document"),
      import("./legacy_import"),
    ]);
    let data: LegacyData;
    try {
      data = parseLegacyDocument(text);
    } catch (error) {
      if (!(error instanceof LegacyDocumentError)) throw error;
      this.unreadable = {
        error,
        place: error.place,
        text,
        remove: () => {
          if (this.storage.getItem(LEGACY_STORAGE_KEY) === text) {
            this.storage.removeItem(LEGACY_STORAGE_KEY);
          }
        },
      };
      return null;
    }
    const db = this.connection(name);
    if (db === undefined) throw new Error(`The database ${name} is not open`);
    this.cleared = await db.transaction((tx) => importLegacyData(tx, data));
    // Only once the rows are committed: a failed import keeps the document for the next start.
    this.storage.removeItem(LEGACY_STORAGE_KEY);
    return null;
  }
}
