/*
 * Reads and replaces the single Settings value of the MemoryStore, calling copy() in both
 * directions; an update replaces it whole, without merging fields.
 */
import type { Settings } from "../../../domain/model/settings/settings";
import type { SettingsRepository } from "../../../domain/repository/settings_repository";
import type { MemoryStore } from "./memory_store";

export class MemorySettingsRepository implements SettingsRepository {
  constructor(private readonly store: MemoryStore) {}

  async find(): Promise<Settings> {
    return this.store.settings.copy();
  }

  async update(settings: Settings): Promise<void> {
    this.store.settings = settings.copy();
  }
}
