import type { BackupSchema } from "./backup_file";
import type { Driver } from "./driver";
import { DatabaseBusyError, fromWireError } from "./errors";
import type {
  Opened,
  Request,
  Response,
  StagedCopy,
  Step,
  StepResult,
  StoreKind,
} from "./protocol";

type Pending = {
  resolve: (results: readonly StepResult[]) => void;
  reject: (error: Error) => void;
};

// Distributive Omit, so each request kind keeps its own members.
type Unsent<R> = R extends unknown ? Omit<R, "id"> : never;

/** How long a second tab waits for the database before it is told that another tab has it. */
export const BUSY_TIMEOUT_MS = 2000;

/** The database worker of this tab, spoken to by typed messages with request ids. */
export class BrowserDriver implements Driver {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Waiters left behind by a busy open, keyed by the id of that open request, whose own entry in
   * `pending` is already gone.
   */
  private readonly available = new Map<
    number,
    { resolve: () => void; reject: (e: Error) => void }
  >();
  /** Set once the worker has died: every later request fails at once instead of hanging. */
  private failure: Error | undefined;

  /**
   * `store`, in test builds only, opens the database in that store whatever the browser offers;
   * a release build's worker ignores it.
   */
  constructor(
    worker?: Worker,
    private readonly store?: StoreKind,
  ) {
    this.worker =
      worker ?? new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
    this.worker.onmessage = (event: MessageEvent<Response>) => this.receive(event.data);
    this.worker.onerror = (event) =>
      this.fail(new Error(`The database worker failed: ${event.message}`));
    this.worker.onmessageerror = () =>
      this.fail(new Error("A message of the database worker could not be read"));
  }

  async open(name: string): Promise<Opened> {
    const id = this.nextId;
    try {
      const [result] = await this.send({
        type: "open",
        name,
        busyTimeoutMs: BUSY_TIMEOUT_MS,
        ...(this.store === undefined ? {} : { store: this.store }),
      });
      if (result?.kind !== "opened") throw new Error("The database worker opened nothing");
      return { userVersion: result.userVersion, store: result.store };
    } catch (error) {
      if ((error as Error).name !== "DatabaseBusyError") throw error;
      throw new DatabaseBusyError(
        new Promise((resolve, reject) => this.available.set(id, { resolve, reject })),
      );
    }
  }

  run(steps: readonly Step[], transaction: boolean): Promise<StepResult[]> {
    return this.send({ type: "run", steps, transaction }).then((r) => [...r]);
  }

  async failAt(statement: number | null): Promise<void> {
    await this.send({ type: "failAt", statement });
  }

  /** Test builds only: the next keep of commits in IndexedDB fails for want of room. */
  async failNextKeep(): Promise<void> {
    await this.send({ type: "failNextKeep" });
  }

  /** Test builds only: the next opening meets a browser that refuses sync access handles. */
  async refuseSyncHandles(): Promise<void> {
    await this.send({ type: "refuseSyncHandles" });
  }

  async exportFile(): Promise<Uint8Array<ArrayBuffer>> {
    const [result] = await this.send({ type: "export" });
    if (result?.kind !== "file") throw new Error("The database worker sent no file");
    return result.bytes;
  }

  async stage(bytes: Uint8Array, schema: BackupSchema): Promise<StagedCopy> {
    // A copy travels; the worker keeps it, so the bytes cross once.
    const [result] = await this.send({ type: "stage", bytes, schema });
    if (result?.kind !== "staged") throw new Error("The database worker kept no copy");
    return { number: result.number, version: result.version };
  }

  runStaged(staged: number, steps: readonly Step[], transaction: boolean): Promise<StepResult[]> {
    return this.send({ type: "runStaged", staged, steps, transaction }).then((r) => [...r]);
  }

  async swap(staged: number): Promise<void> {
    await this.send({ type: "swap", staged });
  }

  async discard(staged: number): Promise<void> {
    await this.send({ type: "discard", staged });
  }

  async close(): Promise<void> {
    await this.send({ type: "close" });
  }

  private fail(error: Error): void {
    // The first failure is the one that later requests are refused with; a second one does not
    // replace it.
    this.failure ??= error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
    for (const waiter of this.available.values()) waiter.reject(error);
    this.available.clear();
  }

  private send(request: Unsent<Request>): Promise<readonly StepResult[]> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as Request);
    });
  }

  private receive(response: Response): void {
    // An event answers no pending request: it settles the waiter of an earlier busy open, so it
    // must be told apart before the lookup in `pending`.
    if ("event" in response) {
      const waiter = this.available.get(response.id);
      this.available.delete(response.id);
      if (response.ok) waiter?.resolve();
      else waiter?.reject(fromWireError(response.error));
      return;
    }
    const pending = this.pending.get(response.id);
    // After `fail` has emptied the map, a late response finds no entry and is dropped.
    if (pending === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.results);
    else pending.reject(fromWireError(response.error));
  }
}
