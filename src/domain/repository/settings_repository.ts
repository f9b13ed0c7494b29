import type { Settings } from "../model/settings/settings";

export interface SettingsRepository {
  /** The single settings row; fails if there is none. */
  find(): Promise<Settings>;
  update(settings: Settings): Promise<void>;
}
