import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import * as settingsField from "../../../domain/model/settings";
import { Settings } from "../../../domain/model/settings/settings";
import type { SettingsRepository } from "../../../domain/repository/settings_repository";
import type { Sqlite } from "./sqlite";
import { settingsUpdate } from "./sqlite_rows";

export const NO_SETTINGS = "データが存在しません。";

/** The single settings row; a switch is on exactly when its column holds 1. */
export class SqliteSettingsRepository implements SettingsRepository {
  constructor(private readonly sqlite: Sqlite) {}

  async find(): Promise<Settings> {
    const db = await this.sqlite.database;
    const { columns, rows } = await db.query("settings");
    const row = rows[0];
    if (row === undefined) throw new InvalidArgumentError(NO_SETTINGS);
    const column = (name: string) => row[columns.indexOf(name)];
    const on = (name: string) => column(name) === 1;
    const chart = column("record_chart_type");
    return new Settings({
      operationSound: new settingsField.OperationSound(on("operation_sound")),
      examTimeoutSound: new settingsField.ExamTimeoutSound(on("exam_timeout_sound")),
      targetTimeoutSound: new settingsField.TargetTimeoutSound(on("target_timeout_sound")),
      examTimeoutVibration: new settingsField.ExamTimeoutVibration(on("exam_timeout_vibration")),
      targetTimeoutVibration: new settingsField.TargetTimeoutVibration(
        on("target_timeout_vibration"),
      ),
      nextInTimeout: new settingsField.NextInTimeout(on("next_in_timeout")),
      recordChartType: new settingsField.RecordChartType(typeof chart === "number" ? chart : 0),
    });
  }

  /** Completes when the write has committed, and fails when it fails. */
  async update(settings: Settings): Promise<void> {
    const db = await this.sqlite.database;
    await db.run([settingsUpdate(settings)], { transaction: true });
  }
}
