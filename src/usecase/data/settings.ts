import type { Settings as DomainSettings } from "../../domain/model/settings/settings";
import {
  SETTINGS_KEYS,
  settingsOfValues,
  valuesOfSettings,
  type SettingsValues,
} from "../../domain/model/settings/settings_values";

export type SettingsProps = SettingsValues;

/** The members of the settings' values, copied from the props (and nothing else from them). */
const SettingsMembers = class {
  constructor(props: SettingsProps) {
    for (const key of SETTINGS_KEYS) Object.assign(this, { [key]: props[key] });
  }
} as new (props: SettingsProps) => SettingsProps;

/** Plain-value twin of the settings. */
export class Settings extends SettingsMembers implements SettingsProps {
  #domain: DomainSettings | undefined;

  get domainModel(): DomainSettings {
    this.#domain ??= settingsOfValues(this);
    return this.#domain;
  }

  static fromDomainModel(settings: DomainSettings): Settings {
    const data = new Settings(valuesOfSettings(settings));
    data.#domain = settings;
    return data;
  }

  /** The given members replaced, the others kept. */
  copy(replace: Partial<SettingsProps> = {}): Settings {
    return new Settings({ ...this, ...replace });
  }
}
