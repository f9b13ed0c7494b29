// Fault injection: the one seam through which tests make a chosen statement fail, which is how
// every store is proven all-or-nothing. Test builds only: a release build's worker refuses the
// request, so nothing can set it there.
import { SqliteError } from "./errors";

/** What sets the seam: the connection, each driver and, through the worker, the executor. */
export interface FailAt {
  /** The n-th statement from now (1-based) fails as SQLite would; null turns that off. */
  failAt(statement: number | null): Promise<void>;
}

/** The executor's count of statements, failing the chosen one. */
export class StatementFaults {
  #at: number | null = null;
  #executed = 0;
  #noRoom = false;

  /** The next write of the commits to IndexedDB fails as a full quota makes it fail. */
  failNextKeep(): void {
    this.#noRoom = true;
  }

  /** The failure the next keep is to meet, once; undefined when none is set. */
  keepFailure(): Error | undefined {
    if (!this.#noRoom) return undefined;
    this.#noRoom = false;
    const error = new Error("Injected: the quota has been exceeded");
    error.name = "QuotaExceededError";
    return error;
  }

  failAt(statement: number | null): void {
    this.#at = statement;
    this.#executed = 0;
  }

  /** Called before each statement runs. */
  count(): void {
    if (this.#at === null) return;
    this.#executed++;
    if (this.#executed === this.#at) {
      throw new SqliteError(`Injected failure at statement ${this.#executed}`, 1);
    }
  }
}
