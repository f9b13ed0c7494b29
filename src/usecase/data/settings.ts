import * as settingsField from "../../domain/model/settings";
import { Settings as DomainSettings } from "../../domain/model/settings/settings";
import type { SettingsValues } from "../../domain/model/settings/settings_values";

export type SettingsProps = SettingsValues;

/** Plain-value twin of the settings. */
export class Settings implements SettingsProps {
  readonly operationSound: boolean;
  readonly examTimeoutSound: boolean;
  readonly targetTimeoutSound: boolean;
  readonly examTimeoutVibration: boolean;
  readonly targetTimeoutVibration: boolean;
  readonly nextInTimeout: boolean;
  readonly recordChartType: number;
  #domain: DomainSettings | undefined;

  constructor(props: SettingsProps) {
    this.operationSound = props.operationSound;
    this.examTimeoutSound = props.examTimeoutSound;
    this.targetTimeoutSound = props.targetTimeoutSound;
    this.examTimeoutVibration = props.examTimeoutVibration;
    this.targetTimeoutVibration = props.targetTimeoutVibration;
    this.nextInTimeout = props.nextInTimeout;
    this.recordChartType = props.recordChartType;
  }

  get domainModel(): DomainSettings {
    this.#domain ??= new DomainSettings({
      operationSound: new settingsField.OperationSound(this.operationSound),
      examTimeoutSound: new settingsField.ExamTimeoutSound(this.examTimeoutSound),
      targetTimeoutSound: new settingsField.TargetTimeoutSound(this.targetTimeoutSound),
      examTimeoutVibration: new settingsField.ExamTimeoutVibration(this.examTimeoutVibration),
      targetTimeoutVibration: new settingsField.TargetTimeoutVibration(this.targetTimeoutVibration),
      nextInTimeout: new settingsField.NextInTimeout(this.nextInTimeout),
      recordChartType: new settingsField.RecordChartType(this.recordChartType),
    });
    return this.#domain;
  }

  static fromDomainModel(settings: DomainSettings): Settings {
    const data = new Settings({
      operationSound: settings.operationSound.value,
      examTimeoutSound: settings.examTimeoutSound.value,
      targetTimeoutSound: settings.targetTimeoutSound.value,
      examTimeoutVibration: settings.examTimeoutVibration.value,
      targetTimeoutVibration: settings.targetTimeoutVibration.value,
      nextInTimeout: settings.nextInTimeout.value,
      recordChartType: settings.recordChartType.value,
    });
    data.#domain = settings;
    return data;
  }

  /** The given members replaced, the others kept. */
  copy(replace: Partial<SettingsProps> = {}): Settings {
    return new Settings({ ...this, ...replace });
  }
}
