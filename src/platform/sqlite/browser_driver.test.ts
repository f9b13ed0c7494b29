/*
 * Checks how the driver settles its promises when the worker refuses, recovers or dies, using a
 * fake worker in place of a real one. A test starts a request without awaiting it, then plays the
 * worker's part by calling the handlers set on the fake. Answers carry the id of the recorded
 * request, which is how the driver pairs them.
 */
import { describe, expect, it } from "vitest";
import { BrowserDriver } from "./browser_driver";
import { DatabaseBusyError } from "./errors";
import type { Request, Response } from "./protocol";

/** Stands in for the database worker: records requests, answers when told. */
class FakeWorker {
  onmessage: ((event: MessageEvent<Response>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly sent: Request[] = [];

  postMessage(request: Request): void {
    this.sent.push(request);
  }

  answer(response: Response): void {
    this.onmessage?.({ data: response } as MessageEvent<Response>);
  }

  crash(): void {
    this.onerror?.({ message: "out of memory" } as ErrorEvent);
  }
}

const driverOn = (worker: FakeWorker) => new BrowserDriver(worker as unknown as Worker);

describe("BrowserDriver", () => {
  it("fails every request at once after the worker has died, instead of hanging", async () => {
    const worker = new FakeWorker();
    const driver = driverOn(worker);
    // Not awaited yet: nothing answers this request, so only the crash below can settle it.
    const pending = driver.run([{ op: "execute", sql: "SELECT 1" }], false);
    worker.crash();
    await expect(pending).rejects.toThrow(/database worker failed: out of memory/);
    await expect(driver.run([{ op: "execute", sql: "SELECT 1" }], false)).rejects.toThrow(
      /out of memory/,
    );
    // Still one: the second run was rejected without being posted, as a dead worker would never
    // answer it.
    expect(worker.sent).toHaveLength(1);
  });

  it("turns a busy refusal into a DatabaseBusyError that settles when the other tab lets go", async () => {
    const worker = new FakeWorker();
    const driver = driverOn(worker);
    const opening = driver.open("tockle.db");
    // Read without an await, so open must post its request synchronously; otherwise the id falls
    // back to 0.
    const id = worker.sent[0]?.id ?? 0;
    worker.answer({ id, ok: false, error: { name: "DatabaseBusyError", message: "busy" } });
    const error = await opening.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseBusyError);
    // A second message under the same id, after open has already rejected: the driver must still
    // know the id to settle whenAvailable.
    worker.answer({ id, ok: true, event: "available" });
    await expect((error as DatabaseBusyError).whenAvailable).resolves.toBeUndefined();
  });

  it("rejects the wait for the database when taking it over fails", async () => {
    const worker = new FakeWorker();
    const driver = driverOn(worker);
    const opening = driver.open("tockle.db");
    const id = worker.sent[0]?.id ?? 0;
    worker.answer({ id, ok: false, error: { name: "DatabaseBusyError", message: "busy" } });
    const error = (await opening.catch((e: unknown) => e)) as DatabaseBusyError;
    worker.answer({
      id,
      ok: false,
      event: "failed",
      error: { name: "Error", message: "no handles" },
    });
    await expect(error.whenAvailable).rejects.toThrow("no handles");
  });
});
