// Messages between the main thread and the database worker.
import type { BackupSchema } from "./backup_file";

export type SqlValue = number | string | null;

/**
 * Where the database file lives: the origin private file system through sync access handles,
 * or, where a browser lacks those, in memory with each commit's pages written to IndexedDB.
 */
export type StoreKind = "opfs" | "indexeddb";

/** What an opening answers: the file's schema version and the store it opened in. */
export interface Opened {
  readonly userVersion: number;
  readonly store: StoreKind;
}

/** An argument: a value, or the row id that an earlier insert of the same request produced. */
export type SqlArg = SqlValue | { readonly ref: number };

export interface WhereClause {
  /** SQL with `?` placeholders; values only ever travel as arguments. */
  readonly where?: string;
  readonly whereArgs?: readonly SqlArg[];
}

export type Step =
  | { readonly op: "execute"; readonly sql: string; readonly args?: readonly SqlArg[] }
  /** Begins or ends a transaction that spans several requests. */
  | { readonly op: "transaction"; readonly action: "BEGIN" | "COMMIT" | "ROLLBACK" }
  | {
      readonly op: "insert";
      readonly table: string;
      readonly values: Readonly<Record<string, SqlArg>>;
    }
  | {
      /** Many rows of the same columns, inserted in order. */
      readonly op: "insertRows";
      readonly table: string;
      readonly columns: readonly string[];
      readonly rows: readonly (readonly SqlArg[])[];
    }
  | ({
      readonly op: "update";
      readonly table: string;
      readonly values: Readonly<Record<string, SqlArg>>;
    } & WhereClause)
  | ({ readonly op: "delete"; readonly table: string } & WhereClause)
  | {
      /**
       * Rows of a SELECT written by the app (values only ever as `?` arguments), whose result
       * columns are named `columns`: for a read that works figures out in SQLite.
       */
      readonly op: "select";
      readonly sql: string;
      readonly args?: readonly SqlArg[];
      readonly columns: readonly string[];
      readonly orderBy?: string;
    }
  | ({
      readonly op: "query";
      readonly table: string;
      /** Absent: every column of the table. */
      readonly columns?: readonly string[];
      readonly orderBy?: string;
    } & WhereClause);

/** Rows of a query, compact: one array of values per row, in `columns` order. */
export interface Rows {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

export type StepResult =
  | { readonly kind: "none" }
  | { readonly kind: "insert"; readonly rowId: number }
  | { readonly kind: "changes"; readonly changes: number }
  /** Rows as the JSON text SQLite built: one string crosses to the main thread, not an object per row. */
  | { readonly kind: "rows"; readonly columns: readonly string[]; readonly json: string }
  /** A copy of the whole database file; its buffer is transferred, not copied. */
  | { readonly kind: "file"; readonly bytes: Uint8Array<ArrayBuffer> }
  | ({ readonly kind: "staged" } & StagedCopy)
  | ({ readonly kind: "opened" } & Opened);

/** The rows of a query result. */
export function rowsOf(result: StepResult | undefined): Rows {
  if (result?.kind !== "rows") throw new Error(`Expected rows, got ${result?.kind ?? "nothing"}`);
  return { columns: result.columns, rows: JSON.parse(result.json) as SqlValue[][] };
}

/** A checked backup kept in the worker: its number, and the schema version it was made with. */
export interface StagedCopy {
  readonly number: number;
  readonly version: number;
}

export type Request =
  | {
      readonly type: "open";
      readonly id: number;
      readonly name: string;
      readonly busyTimeoutMs: number;
      /** Test builds only: open in this store whatever the browser offers. */
      readonly store?: StoreKind;
    }
  | {
      readonly type: "run";
      readonly id: number;
      readonly steps: readonly Step[];
      /** Run the steps in one transaction of their own. */
      readonly transaction: boolean;
    }
  | { readonly type: "failAt"; readonly id: number; readonly statement: number | null }
  /** Test builds only: the next keep of commits in IndexedDB fails for want of room. */
  | { readonly type: "failNextKeep"; readonly id: number }
  /** Test builds only: the next opening finds the file system refusing sync access handles. */
  | { readonly type: "refuseSyncHandles"; readonly id: number }
  /** A consistent copy of the whole file, taken between transactions. */
  | { readonly type: "export"; readonly id: number }
  /** Checks the bytes as a backup and keeps the checked copy in memory, until swapped or let go. */
  | {
      readonly type: "stage";
      readonly id: number;
      readonly bytes: Uint8Array;
      readonly schema: BackupSchema;
    }
  /** Steps on the kept copy of that number. */
  | {
      readonly type: "runStaged";
      readonly id: number;
      readonly staged: number;
      readonly steps: readonly Step[];
      readonly transaction: boolean;
    }
  /** Replaces the database with the kept copy, all or nothing, and lets the copy go. */
  | { readonly type: "swap"; readonly id: number; readonly staged: number }
  | { readonly type: "discard"; readonly id: number; readonly staged: number }
  | { readonly type: "close"; readonly id: number };

export interface WireError {
  readonly name: string;
  readonly message: string;
  readonly code?: number | undefined;
}

export type Response =
  | { readonly id: number; readonly ok: true; readonly results: readonly StepResult[] }
  | { readonly id: number; readonly ok: false; readonly error: WireError }
  /** The database became free after an opening was refused as busy. */
  | { readonly id: number; readonly ok: true; readonly event: "available" }
  /** After the refusal, taking the freed database failed. */
  | {
      readonly id: number;
      readonly ok: false;
      readonly event: "failed";
      readonly error: WireError;
    };
