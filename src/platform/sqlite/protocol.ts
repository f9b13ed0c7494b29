// Messages between the main thread and the database worker.
import type { BackupAcceptance } from "./backup_file";

export type SqlValue = number | string | null;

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
  | { readonly kind: "file"; readonly bytes: Uint8Array<ArrayBuffer> };

/** The rows of a query result. */
export function rowsOf(result: StepResult | undefined): Rows {
  if (result?.kind !== "rows") throw new Error(`Expected rows, got ${result?.kind ?? "nothing"}`);
  return { columns: result.columns, rows: JSON.parse(result.json) as SqlValue[][] };
}

export type Request =
  | {
      readonly type: "open";
      readonly id: number;
      readonly name: string;
      readonly busyTimeoutMs: number;
    }
  | {
      readonly type: "run";
      readonly id: number;
      readonly steps: readonly Step[];
      /** Run the steps in one transaction of their own. */
      readonly transaction: boolean;
    }
  | { readonly type: "failAt"; readonly id: number; readonly statement: number | null }
  /** A consistent copy of the whole file, taken between transactions. */
  | { readonly type: "export"; readonly id: number }
  | {
      /** Checks the bytes as a backup and, unless `checkOnly`, replaces the database with them. */
      readonly type: "restore";
      readonly id: number;
      readonly bytes: Uint8Array;
      readonly accept: BackupAcceptance;
      readonly checkOnly: boolean;
    }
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
