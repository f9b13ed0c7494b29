import { expect } from "vitest";

/** Resolves with the error the operation rejected with; a synchronous throw is a fault too. */
export async function rejectionOf(op: () => Promise<unknown>): Promise<unknown> {
  let pending: Promise<unknown>;
  try {
    pending = op();
  } catch (error) {
    return expect.fail(`threw synchronously instead of rejecting: ${String(error)}`);
  }
  return pending.then(
    () => expect.fail("expected the operation to fail"),
    (error: unknown) => error,
  );
}
