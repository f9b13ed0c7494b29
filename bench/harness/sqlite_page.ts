// The app's SQLite as the benchmark pages open it: the real worker and OPFS file (or, with
// `?store=indexeddb`, IndexedDB whatever the browser offers), nothing to move from an older store.
import { Sqlite } from "../../src/interface/gateway/sqlite/sqlite";
import { Logger } from "../../src/platform/logging/logger";
import { BrowserDriver } from "../../src/platform/sqlite/browser_driver";
import { openDatabase } from "../../src/platform/sqlite/open_database";
import type { StoreKind } from "../../src/platform/sqlite/protocol";

/** A new worker and the database over it; `sqlite.database` settles once it is open. */
export function openSqlite(): { driver: BrowserDriver; sqlite: Sqlite } {
  const store = new URLSearchParams(location.search).get("store") as StoreKind | null;
  const driver = new BrowserDriver(undefined, store ?? undefined);
  const sqlite = new Sqlite(
    {},
    Logger.get("app"),
    { moveFromRealmToSQLiteIfNeeded: async () => undefined },
    (name, options) => openDatabase(driver, name, options),
  );
  return { driver, sqlite };
}
