import { SqlDatabase, type Transaction } from "./database";
import type { Driver } from "./driver";

export interface OpenOptions {
  readonly version: number;
  /** Runs inside the creating transaction when the file has no schema yet. */
  readonly onCreate: (tx: Transaction, version: number) => Promise<void>;
  /** Runs after the connection is open and the schema exists. */
  readonly onOpen?: (db: SqlDatabase) => Promise<void>;
}

const open = new Map<string, SqlDatabase>();

/** The open connection of that file, for the companion that carries data over into it. */
export function openConnection(name: string): SqlDatabase | undefined {
  return open.get(name);
}

/**
 * Opens a database file by name. The schema version is kept in `PRAGMA user_version`: 0
 * means a new file, whose schema is created and stamped in one transaction.
 */
export async function openDatabase(
  driver: Driver,
  name: string,
  options: OpenOptions,
): Promise<SqlDatabase> {
  const { version } = options;
  if (!Number.isSafeInteger(version) || version < 1)
    throw new RangeError(`Bad schema version ${version}`);
  const { userVersion } = await driver.open(name);
  const db = new SqlDatabase(driver, name);
  try {
    if (userVersion === 0) {
      await db.transaction(async (tx) => {
        await options.onCreate(tx, version);
        await tx.execute(`PRAGMA user_version = ${version}`);
      });
    }
    open.set(name, db);
    await options.onOpen?.(db);
    return db;
  } catch (error) {
    open.delete(name);
    await db.close().catch(() => undefined);
    throw error;
  }
}
