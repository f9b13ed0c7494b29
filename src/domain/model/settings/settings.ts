import { SETTINGS_KEYS, settingsMembers, type SettingsFields } from "./settings_fields";

export type SettingsProps = SettingsFields;

/** The application's single settings object. */
export class Settings extends settingsMembers<SettingsProps>() {
  constructor(props: SettingsProps) {
    super(props);
    Object.freeze(this);
  }

  copy(): Settings {
    const copies = Object.fromEntries(SETTINGS_KEYS.map((key) => [key, this[key].copy()]));
    return new Settings(copies as unknown as SettingsProps);
  }

  override toString(): string {
    return SETTINGS_KEYS.map((key) => `${key}: ${this[key]}`).join(", ");
  }
}
