import * as field from ".";

/**
 * Each setting's field class, by its name, in the order they are stored: the one list of the
 * settings. The six switches, the record chart's kind, the exam conditions' own sound and
 * the sound at a section's time-up.
 */
export const SETTINGS_FIELDS = {
  operationSound: field.OperationSound,
  examTimeoutSound: field.ExamTimeoutSound,
  targetTimeoutSound: field.TargetTimeoutSound,
  examTimeoutVibration: field.ExamTimeoutVibration,
  targetTimeoutVibration: field.TargetTimeoutVibration,
  nextInTimeout: field.NextInTimeout,
  recordChartType: field.RecordChartType,
  examConditionsSound: field.ExamConditionsSound,
  sectionTimeUpSound: field.SectionTimeUpSound,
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

/**
 * A base class whose instances hold one member per setting, copied from the props (and nothing
 * else of them), so that a class of the settings does not list them again.
 */
export function settingsMembers<T extends { readonly [K in SettingsKey]: unknown }>() {
  return class {
    constructor(props: T) {
      for (const key of SETTINGS_KEYS) Object.assign(this, { [key]: props[key] });
    }
  } as new (props: T) => Readonly<T>;
}
