import { describe, expect, it } from "vitest";
import * as examField from "../../domain/model/exam";
import { MemoryRunSnapshotRepository } from "../../interface/gateway/memory/memory_run_snapshot_repository";
import { MemoryStore } from "../../interface/gateway/memory/memory_store";
import { Logger } from "../../platform/logging/logger";
import { LazyDataArchive, LazyRunSnapshotRepository } from "./lazy_stores";

describe("LazyRunSnapshotRepository", () => {
  it("loads the store once for every use, and again after a failed load", async () => {
    const store = new MemoryStore();
    let loads = 0;
    const lazy = new LazyRunSnapshotRepository(async () => {
      loads++;
      if (loads === 1) throw new Error("offline");
      return new MemoryRunSnapshotRepository(store, Logger.get("app"));
    });
    const id = new examField.Id(1);

    await expect(lazy.find(id)).rejects.toThrow("offline");
    await Promise.all([lazy.find(id), lazy.findLatest(), lazy.delete(id)]);
    expect(await lazy.find(id)).toBeUndefined();

    expect(loads).toBe(2);
  });
});

describe("LazyDataArchive", () => {
  it("loads nothing until its first use, then hands every call to the one archive", async () => {
    const calls: string[] = [];
    let loads = 0;
    const archive = new LazyDataArchive(async () => {
      loads++;
      return {
        backup: async () => (calls.push("backup"), new Uint8Array([1])),
        check: async () => void calls.push("check"),
        restore: async () => void calls.push("restore"),
        visits: async () => (calls.push("visits"), []),
      };
    });
    expect(loads).toBe(0);

    expect(await archive.backup()).toEqual(new Uint8Array([1]));
    await archive.check(new Uint8Array());
    await archive.restore(new Uint8Array());
    expect(await archive.visits()).toEqual([]);

    expect(calls).toEqual(["backup", "check", "restore", "visits"]);
    expect(loads).toBe(1);
  });
});
