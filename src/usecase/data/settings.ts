/*
 * Pairs the settings' plain values with their entity. The entity is built from the values on the
 * first read of `domainModel` and kept, or held from the start when the data came from one.
 */
import type { Settings as DomainSettings } from "../../domain/model/settings/settings";
import { settingsMembers } from "../../domain/model/settings/settings_fields";
import {
  settingsOfValues,
  valuesOfSettings,
  type SettingsValues,
} from "../../domain/model/settings/settings_values";

export type SettingsProps = SettingsValues;

/** Plain-value twin of the settings. */
export class SettingsData extends settingsMembers<SettingsProps>() {
  #domain: DomainSettings | undefined;

  get domainModel(): DomainSettings {
    this.#domain ??= settingsOfValues(this);
    return this.#domain;
  }

  static fromDomainModel(settings: DomainSettings): SettingsData {
    const data = new SettingsData(valuesOfSettings(settings));
    data.#domain = settings;
    return data;
  }

  /** The given members replaced, the others kept. */
  copy(replace: Partial<SettingsProps> = {}): SettingsData {
    // The spread cannot carry the private `#domain`, so the copy builds its own entity from the
    // new values.
    return new SettingsData({ ...this, ...replace });
  }
}
