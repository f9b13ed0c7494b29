import * as field from ".";
import { Settings } from "./settings";

/**
 * Each setting's field class, by its name, in the order they are stored: the one list of the
 * settings. The six switches and the record chart's kind.
 */
export const SETTINGS_FIELDS = {
  operationSound: field.OperationSound,
  examTimeoutSound: field.ExamTimeoutSound,
  targetTimeoutSound: field.TargetTimeoutSound,
  examTimeoutVibration: field.ExamTimeoutVibration,
  targetTimeoutVibration: field.TargetTimeoutVibration,
  nextInTimeout: field.NextInTimeout,
  recordChartType: field.RecordChartType,
} as const;

type Fields = typeof SETTINGS_FIELDS;

export type SettingsKey = keyof Fields;

/** The settings' names, in the order of `SETTINGS_FIELDS`. */
export const SETTINGS_KEYS = Object.keys(SETTINGS_FIELDS) as readonly SettingsKey[];

/** The settings as their field classes. */
export type SettingsFields = { readonly [K in SettingsKey]: InstanceType<Fields[K]> };

/**
 * The settings as plain values. The one shape of them for everything that carries settings
 * without their field classes (the data records, the SQLite row, the earlier edition's document).
 */
export type SettingsValues = { readonly [K in SettingsKey]: SettingsFields[K]["value"] };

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
