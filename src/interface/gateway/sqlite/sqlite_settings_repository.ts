import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import type { Settings } from "../../../domain/model/settings/settings";
import type { SettingsRepository } from "../../../domain/repository/settings_repository";
import type { Sqlite } from "./sqlite";
import { settingsUpdate, toSettings } from "./sqlite_rows";

export const NO_SETTINGS = "データが存在しません。";

/** The single settings row; a switch is on exactly when its column holds 1. */
export class SqliteSettingsRepository implements SettingsRepository {
  constructor(private readonly sqlite: Sqlite) {}

  async find(): Promise<Settings> {
    const db = await this.sqlite.database;
    const { columns, rows } = await db.query("settings");
    const row = rows[0];
    if (row === undefined) throw new InvalidArgumentError(NO_SETTINGS);
    return toSettings(columns, row);
  }

  /** Completes when the write has committed, and fails when it fails. */
  async update(settings: Settings): Promise<void> {
    const db = await this.sqlite.database;
    await db.run([settingsUpdate(settings)], { transaction: true });
  }
}
