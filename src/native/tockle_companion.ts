import { MethodChannel } from "../platform/method_channel/method_channel";
import type { SqlDatabase } from "../platform/sqlite/database";
import { LEGACY_STORAGE_KEY } from "./legacy_key";

export const CHANNEL = "com.lumora/tockle";

/** Where the earlier edition kept its document (the browser's localStorage). */
export interface LegacyStorage {
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

/**
 * Stands in for the native side of the channel: answers the edition, and carries the earlier
 * edition's document into the database once, in one transaction, then removes it.
 */
export class TockleCompanion {
  constructor(
    private readonly flavor: string,
    private readonly storage: LegacyStorage,
    private readonly connection: (name: string) => SqlDatabase | undefined,
  ) {}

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
    const text = this.storage.getItem(LEGACY_STORAGE_KEY);
    if (text === null) return null;
    // The reader of the old format loads only on the one start that needs it.
    const [{ parseLegacyDocument }, { importLegacyData }] = await Promise.all([
      import("./legacy_document"),
      import("./legacy_import"),
    ]);
    const data = parseLegacyDocument(text);
    const db = this.connection(name);
    if (db === undefined) throw new Error(`The database ${name} is not open`);
    await db.transaction((tx) => importLegacyData(tx, data));
    // Only once the rows are committed: a failed import keeps the document for the next start.
    this.storage.removeItem(LEGACY_STORAGE_KEY);
    return null;
  }
}
