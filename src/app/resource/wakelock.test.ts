import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { Level, Logger, type LogRecord } from "../../platform/logging/logger";
import {
  AppWakelock,
  type PageVisibility,
  type WakeLockHandle,
  type WakeLockNavigator,
} from "./wakelock";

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
        if (holding) await new Promise<void>((resolve) => (held = resolve));
        if (refuse !== undefined) throw refuse;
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

/** A page the test hides and shows; hiding drops every lock granted, as browsers do. */
function fakePage(granted: readonly FakeHandle[]) {
  const listeners: (() => void)[] = [];
  const page = {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: (_: "visibilitychange", listener: () => void) => listeners.push(listener),
  };
  const set = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    if (state === "hidden") for (const handle of granted) handle.released = true;
    for (const listener of listeners) listener();
  };
  return {
    page: page satisfies PageVisibility,
    hide: () => set("hidden"),
    show: () => set("visible"),
  };
}

/** Lets the lock's pending requests settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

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

  it("takes the lock again when the page comes back while it is wanted, and not after a disable", async () => {
    const fake = fakeNavigator();
    const visibility = fakePage(fake.granted);
    const lock = new AppWakelock(logger, fake.navigator, visibility.page);
    await lock.enable();
    // Shown while still held: nothing to take again.
    visibility.show();
    await settled();
    expect(fake.granted).toHaveLength(1);

    visibility.hide();
    visibility.show();
    await settled();
    expect(fake.granted.map((h) => h.released)).toEqual([true, false]);

    await lock.disable();
    visibility.hide();
    visibility.show();
    await settled();
    expect(fake.granted.map((h) => h.released)).toEqual([true, true]);
  });

  it.each([
    ["refused", (fake: ReturnType<typeof fakeNavigator>) => fake.navigator],
    ["without the API", () => ({})],
  ] as const)(
    "tells the first refusal of a browser %s once, to those listening, and only while wanted",
    async (_, navigatorOf) => {
      const fake = fakeNavigator();
      fake.refuseWith(new Error("NotAllowedError"));
      const visibility = fakePage(fake.granted);
      const lock = new AppWakelock(logger, navigatorOf(fake), visibility.page);
      // Nobody listens yet: the refusal is kept for the one who will.
      await lock.enable();
      const told: string[] = [];
      const stop = lock.onFirstRefusal(() => told.push("first"));
      lock.onFirstRefusal(() => told.push("second"));
      await lock.disable();
      await lock.enable();
      expect(told).toEqual(["first", "second"]);

      stop();
      await lock.disable();
      await lock.enable();
      visibility.hide();
      visibility.show();
      await settled();
      expect(told).toEqual(["first", "second"]);
    },
  );

  it("does not tell a refusal that comes after the lock was let go", async () => {
    const fake = fakeNavigator();
    fake.hold();
    const lock = new AppWakelock(logger, fake.navigator, undefined);
    const told: number[] = [];
    lock.onFirstRefusal(() => told.push(1));
    const asked = lock.enable();
    await lock.disable();
    fake.refuseWith(new Error("NotAllowedError"));
    fake.grant();
    await asked;
    expect(told).toEqual([]);
  });
});
