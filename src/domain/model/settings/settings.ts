import type * as settings from ".";
import type { SettingsFields } from "./settings_values";

export type SettingsProps = SettingsFields;

/** The application's single settings object. */
export class Settings {
  readonly operationSound: settings.OperationSound;
  readonly examTimeoutSound: settings.ExamTimeoutSound;
  readonly targetTimeoutSound: settings.TargetTimeoutSound;
  readonly examTimeoutVibration: settings.ExamTimeoutVibration;
  readonly targetTimeoutVibration: settings.TargetTimeoutVibration;
  readonly nextInTimeout: settings.NextInTimeout;
  readonly recordChartType: settings.RecordChartType;

  constructor(props: SettingsProps) {
    this.operationSound = props.operationSound;
    this.examTimeoutSound = props.examTimeoutSound;
    this.targetTimeoutSound = props.targetTimeoutSound;
    this.examTimeoutVibration = props.examTimeoutVibration;
    this.targetTimeoutVibration = props.targetTimeoutVibration;
    this.nextInTimeout = props.nextInTimeout;
    this.recordChartType = props.recordChartType;
    Object.freeze(this);
  }

  copy(): Settings {
    return new Settings({
      operationSound: this.operationSound.copy(),
      examTimeoutSound: this.examTimeoutSound.copy(),
      targetTimeoutSound: this.targetTimeoutSound.copy(),
      examTimeoutVibration: this.examTimeoutVibration.copy(),
      targetTimeoutVibration: this.targetTimeoutVibration.copy(),
      nextInTimeout: this.nextInTimeout.copy(),
      recordChartType: this.recordChartType.copy(),
    });
  }

  toString(): string {
    return (
      `operationSound: ${this.operationSound}, examTimeoutSound: ${this.examTimeoutSound}, ` +
      `targetTimeoutSound: ${this.targetTimeoutSound}, examTimeoutVibration: ${this.examTimeoutVibration}, ` +
      `targetTimeoutVibration: ${this.targetTimeoutVibration}, nextInTimeout: ${this.nextInTimeout}, ` +
      `recordChartType: ${this.recordChartType}`
    );
  }
}
