import { describe, expect, it, vi } from "vitest";
import type { Resource } from "../../../../interface/core/resource";
import { SettingsGetPresenter } from "../../../../interface/presenter/settings_get_presenter";
import { SettingsUpdatePresenter } from "../../../../interface/presenter/settings_update_presenter";
import { SettingsData } from "../../../../usecase/data/settings";
import { clockOnly, settle, wiredStores } from "../../../../test_support/fixtures";
import { createRecordDetailAdapter } from "../../../di/adapter_factories";
import { changeChartKind } from "./record_detail_chart_kind";

/** The record detail's use cases over memory stores whose settings are `stored`. */
async function opened(stored: Partial<SettingsData>) {
  const { store, deps } = wiredStores(clockOnly(() => 0));
  const base = SettingsData.fromDomainModel(store.settings);
  store.settings = base.copy(stored).domainModel;
  const adapter = createRecordDetailAdapter(deps);
  const reloaded: Resource<SettingsData>[] = [];
  adapter.get(SettingsGetPresenter).stream.subscribe({ next: (r) => reloaded.push(r) });
  const update = vi.spyOn(adapter.controller, "updateSetting");
  const shown = SettingsData.fromDomainModel(await deps.settingsRepository.find());
  const failed = vi.fn();
  const change = (value: number) =>
    changeChartKind(shown, value, adapter.controller, adapter.get(SettingsUpdatePresenter), failed);
  return { store, deps, shown, reloaded, update, failed, change };
}

describe("changeChartKind", () => {
  it.each([
    { stored: 0, chosen: 0 },
    { stored: 1, chosen: 1 },
  ])("sends nothing when the kind $chosen is already stored", async ({ stored, chosen }) => {
    const t = await opened({ recordChartType: stored });
    expect(t.change(chosen)).toBe(false);
    await settle();
    expect(t.update).not.toHaveBeenCalled();
    expect(t.reloaded).toEqual([]);
  });

  it("stores the other kind with every other setting kept, then reloads the settings", async () => {
    const t = await opened({ recordChartType: 0, operationSound: false, nextInTimeout: true });
    expect(t.change(1)).toBe(true);
    await settle();
    await settle();
    expect({ ...SettingsData.fromDomainModel(t.store.settings) }).toEqual({
      ...t.shown.copy({ recordChartType: 1 }),
    });
    expect(t.failed).not.toHaveBeenCalled();
    const last = t.reloaded.at(-1);
    expect(last?.isSuccess).toBe(true);
    expect(last?.data?.recordChartType).toBe(1);
    expect(last?.data?.nextInTimeout).toBe(true);
    expect(last?.data?.operationSound).toBe(false);
  });

  it("reports a failed save and asks for nothing more", async () => {
    const t = await opened({ recordChartType: 0 });
    const fault = new Error("disk full");
    vi.spyOn(t.deps.settingsRepository, "update").mockRejectedValue(fault);
    t.change(1);
    await settle();
    await settle();
    expect(t.failed).toHaveBeenCalledWith(fault);
    expect(t.reloaded).toEqual([]);
    expect(t.store.settings.recordChartType.value).toBe(0);
  });
});
