import { SqlDatabase, type Transaction } from "./database";
import type { Driver } from "./driver";
import { SqliteError } from "./errors";

export interface OpenOptions {
  readonly version: number;
  /** Runs inside the creating transaction when the file has no schema yet. */
  readonly onCreate: (tx: Transaction, version: number) => Promise<void>;
  /**
   * Brings the schema from `version - 1` to `version`. Runs once per step, each step in a
   * transaction of its own together with the new version stamp.
   */
  readonly onUpgrade?: (tx: Transaction, version: number) => Promise<void>;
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
 * means a new file, whose schema is created and stamped in one transaction; an older version
 * is brought up one numbered step at a time. A failed step rolls back to the version before
 * it and the opening fails: the file is never used half migrated.
 */
export async function openDatabase(
  driver: Driver,
  name: string,
  options: OpenOptions,
): Promise<SqlDatabase> {
  const { version } = options;
  if (!Number.isSafeInteger(version) || version < 1)
    throw new RangeError(`Bad schema version ${version}`);
  const { userVersion, store } = await driver.open(name);
  const db = new SqlDatabase(driver, name, store);
  try {
    if (userVersion > version) {
      throw new SqliteError(
        `${name} has schema version ${userVersion}, newer than this app's ${version}`,
      );
    }
    if (userVersion === 0) {
      await db.transaction(async (tx) => {
        await options.onCreate(tx, version);
        await tx.execute(`PRAGMA user_version = ${version}`);
      });
    } else {
      for (let next = userVersion + 1; next <= version; next++) {
        const upgrade = options.onUpgrade;
        if (upgrade === undefined)
          throw new SqliteError(`No migration of ${name} to schema version ${next}`);
        try {
          await db.transaction(async (tx) => {
            await upgrade(tx, next);
            await tx.execute(`PRAGMA user_version = ${next}`);
          });
        } catch (error) {
          throw new SqliteError(
            `Migrating ${name} to schema version ${next} failed; it stays at ${next - 1}: ${String(error)}`,
            error instanceof SqliteError ? error.code : undefined,
          );
        }
      }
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
