import { Settings } from "./settings";
import {
  SETTINGS_FIELDS,
  SETTINGS_KEYS,
  type SettingsFields,
  type SettingsValues,
} from "./settings_fields";

export {
  SETTINGS_KEYS,
  type SettingsFields,
  type SettingsKey,
  type SettingsValues,
} from "./settings_fields";

/** The domain settings of these values, each through its field class. */
export function settingsOfValues(values: SettingsValues): Settings {
  const fields = Object.fromEntries(
    SETTINGS_KEYS.map((key) => [key, new SETTINGS_FIELDS[key](values[key] as never)]),
  );
  return new Settings(fields as unknown as SettingsFields);
}

/** The plain values of the domain settings. */
export function valuesOfSettings(settings: Settings): SettingsValues {
  const values = Object.fromEntries(SETTINGS_KEYS.map((key) => [key, settings[key].value]));
  return values as unknown as SettingsValues;
}
