import { describe, expect, it } from "vitest";
import * as examField from "../../domain/model/exam";
import { MemoryRunSnapshotRepository } from "../../interface/gateway/memory/memory_run_snapshot_repository";
import { MemoryStore } from "../../interface/gateway/memory/memory_store";
import { Logger } from "../../platform/logging/logger";
import { LazyRunSnapshotRepository } from "./lazy_run_snapshot_repository";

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
