import { describe, expect, it } from "vitest";
import * as examField from "../../domain/model/exam";
import type { RunSnapshotRepository } from "../../domain/repository/run_snapshot_repository";
import { MemoryRunSnapshotRepository } from "../../interface/gateway/memory/memory_run_snapshot_repository";
import { MemoryStore } from "../../interface/gateway/memory/memory_store";
import { Logger } from "../../platform/logging/logger";
import { loadedAtFirstUse, type Methods } from "./lazy_stores";

const METHODS: Methods<RunSnapshotRepository> = {
  find: true,
  findLatest: true,
  save: true,
  delete: true,
};

describe("loadedAtFirstUse", () => {
  function counted(failFirst: boolean) {
    const store = new MemoryStore();
    const counter = { loads: 0 };
    const lazy = loadedAtFirstUse<RunSnapshotRepository>(async () => {
      counter.loads++;
      if (failFirst && counter.loads === 1) throw new Error("offline");
      return new MemoryRunSnapshotRepository(store, Logger.get("app"));
    }, METHODS);
    return { lazy, counter };
  }
  const id = new examField.Id(1);

  it("loads nothing until the first call, then once for every call", async () => {
    const { lazy, counter } = counted(false);
    expect(counter.loads).toBe(0);

    await Promise.all([lazy.find(id), lazy.findLatest(), lazy.delete(id)]);
    expect(await lazy.find(id)).toBeUndefined();
    expect(counter.loads).toBe(1);
  });

  it("loads again at the next call after a failed load", async () => {
    const { lazy, counter } = counted(true);

    await expect(lazy.find(id)).rejects.toThrow("offline");
    expect(await lazy.findLatest()).toBeUndefined();
    expect(counter.loads).toBe(2);
  });

  it("has the contract's methods and no others", () => {
    const { lazy } = counted(false);

    expect(Object.keys(lazy).sort()).toEqual(["delete", "find", "findLatest", "save"]);
  });
});
