/**
 * The settings as plain values: six switches and the record chart's kind. The one shape of them
 * for everything that carries settings without their field classes (the data records, the
 * SQLite row, the earlier edition's document).
 */
export interface SettingsValues {
  readonly operationSound: boolean;
  readonly examTimeoutSound: boolean;
  readonly targetTimeoutSound: boolean;
  readonly examTimeoutVibration: boolean;
  readonly targetTimeoutVibration: boolean;
  readonly nextInTimeout: boolean;
  readonly recordChartType: number;
}
