import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { Level, Logger, type LogRecord } from "../../platform/logging/logger";
import { AppWakelock, type WakeLockHandle, type WakeLockNavigator } from "./wakelock";

class FakeHandle implements WakeLockHandle {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

/** A navigator whose lock requests are granted, refused or held back by the test. */
function fakeNavigator() {
  const granted: FakeHandle[] = [];
  let refuse: Error | undefined;
  let held: (() => void) | undefined;
  let holding = false;
  const navigator: WakeLockNavigator = {
    wakeLock: {
      async request() {
        if (refuse !== undefined) throw refuse;
        if (holding) await new Promise<void>((resolve) => (held = resolve));
        const handle = new FakeHandle();
        granted.push(handle);
        return handle;
      },
    },
  };
  return {
    navigator,
    granted,
    refuseWith: (e: Error) => (refuse = e),
    hold: () => (holding = true),
    grant: () => held?.(),
  };
}

const restoreLevel = Logger.rootLevel;
function captureLog(): LogRecord[] {
  Logger.rootLevel = Level.ALL;
  const records: LogRecord[] = [];
  const stop = Logger.onRecord((r) => records.push(r));
  onTestFinished(stop);
  return records;
}
afterEach(() => {
  Logger.rootLevel = restoreLevel;
});

const logger = Logger.get("app");

describe("AppWakelock", () => {
  it("holds one lock from enable to disable, and takes it again after the browser dropped it", async () => {
    const fake = fakeNavigator();
    const lock = new AppWakelock(logger, fake.navigator);
    await lock.enable();
    await lock.enable();
    expect(fake.granted).toHaveLength(1);
    await lock.disable();
    expect(fake.granted[0]?.released).toBe(true);
    await lock.enable();
    expect(fake.granted).toHaveLength(2);
    // Hidden page: the browser lets go by itself.
    const second = fake.granted[1];
    if (second !== undefined) second.released = true;
    await lock.enable();
    expect(fake.granted).toHaveLength(3);
  });

  it("asks once for two enables in a row, and lets go of a lock granted after a disable", async () => {
    const fake = fakeNavigator();
    const lock = new AppWakelock(logger, fake.navigator);
    fake.hold();
    const first = lock.enable();
    const second = lock.enable();
    const off = lock.disable();
    fake.grant();
    await Promise.all([first, second, off]);
    expect(fake.granted).toHaveLength(1);
    expect(fake.granted[0]?.released).toBe(true);
  });

  it("logs a refusal and a browser without the API, and fails no caller", async () => {
    const records = captureLog();
    const fake = fakeNavigator();
    fake.refuseWith(new Error("NotAllowedError"));
    await expect(new AppWakelock(logger, fake.navigator).enable()).resolves.toBeUndefined();
    await expect(new AppWakelock(logger, {}).enable()).resolves.toBeUndefined();
    await expect(new AppWakelock(logger, {}).disable()).resolves.toBeUndefined();
    expect(records.map((r) => [r.level.name, r.message])).toEqual([
      ["WARNING", "WakeLock: refused"],
      ["WARNING", "WakeLock: not supported"],
    ]);
  });
});
