import { describe, expect, it } from "vitest";
import { BackupLedger, backupOfferDue, DAY_MS, daysSince, type BackupState } from "./backup_ledger";
import { LocalFlags, type FlagStorage } from "./local_flags";

const NOW = 1_800_000_000_000;

function mapStorage(): FlagStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

describe("the finish screen's backup offer", () => {
  const state = (
    lastBackupAt: number | undefined,
    unbacked: number,
    offeredAt = 0,
  ): BackupState => ({
    lastBackupAt,
    unbacked,
    offeredAt,
  });
  it.each([
    ["never backed up, three runs", state(undefined, 3), true],
    ["never backed up, two runs", state(undefined, 2), false],
    ["a backup a week old to the millisecond", state(NOW - 7 * DAY_MS, 5), false],
    ["a backup a week and a moment old", state(NOW - 7 * DAY_MS - 1, 3), true],
    ["a backup of yesterday, many runs since", state(NOW - DAY_MS, 40), false],
    ["offered at three runs, two more since", state(undefined, 5, 3), false],
    ["offered at three runs, three more since", state(undefined, 6, 3), true],
    ["a backup's clock ahead of this one's", state(NOW + DAY_MS, 9), false],
  ])("%s: %s", (_, s, due) => {
    expect(backupOfferDue(s, NOW)).toBe(due);
  });

  it("is made once for the same runs, again after three more, and not after a backup", () => {
    const flags = new LocalFlags(mapStorage());
    const ledger = new BackupLedger(flags);
    const offers: boolean[] = [];
    for (let run = 1; run <= 7; run++) {
      ledger.runFinished();
      offers.push(ledger.takeOffer(NOW));
    }
    expect(offers).toEqual([false, false, true, false, false, true, false]);
    ledger.backedUp(NOW);
    for (let run = 1; run <= 3; run++) ledger.runFinished();
    expect(ledger.takeOffer(NOW + DAY_MS)).toBe(false);
    // A week later those three runs are offered.
    expect(ledger.takeOffer(NOW + 8 * DAY_MS)).toBe(true);
    // Kept for the next app start.
    expect(new BackupLedger(flags).state).toEqual({
      lastBackupAt: NOW,
      unbacked: 3,
      offeredAt: 3,
    });
  });

  it("counts the runs of a restored backup as backed up, keeping the last backup's age", () => {
    const ledger = new BackupLedger(new LocalFlags(mapStorage()));
    ledger.backedUp(NOW - 30 * DAY_MS);
    for (let run = 1; run <= 4; run++) ledger.runFinished();
    ledger.restored();
    expect(ledger.state).toEqual({ lastBackupAt: NOW - 30 * DAY_MS, unbacked: 0, offeredAt: 0 });
  });

  it("reads a damaged or foreign note as no backup", () => {
    const storage = mapStorage();
    storage.setItem("tockle.flag.backup.last_at", "soon");
    storage.setItem("tockle.flag.backup.unbacked_runs", "");
    expect(new BackupLedger(new LocalFlags(storage)).state).toEqual({
      lastBackupAt: undefined,
      unbacked: 0,
      offeredAt: 0,
    });
  });
});

describe("a backup's age in the device's calendar days", () => {
  // Built in the device's own time zone, whichever the machine runs in; December and November
  // are 2026's, January 2027's.
  const at = (month: number, day: number, hour: number, minute = 0, ms = 0) =>
    new Date(month > 1 ? 2026 : 2027, month - 1, day, hour, minute, 0, ms).getTime();
  it.each([
    ["the same moment", at(1, 3, 8), at(1, 3, 8), 0],
    ["from midnight to a moment before the next", at(1, 3, 0), at(1, 3, 23, 59, 999), 0],
    ["from 23:00 yesterday to 08:00 today", at(1, 2, 23), at(1, 3, 8), 1],
    ["from a moment before midnight to midnight", at(1, 2, 23, 59, 999), at(1, 3, 0), 1],
    ["from 08:00 yesterday to 23:00 today", at(1, 2, 8), at(1, 3, 23), 1],
    ["over the year's end", at(12, 31, 22), at(1, 1, 1), 1],
    ["from 23:00 twelve days before to 08:00", at(12, 22, 23), at(1, 3, 8), 12],
    ["over the month's end, 40 days", at(11, 24, 12), at(1, 3, 12), 40],
    ["a backup dated after now", at(1, 4, 8), at(1, 3, 8), 0],
  ])("%s", (_, then, now, days) => {
    expect(daysSince(then, now)).toBe(days);
  });
});
