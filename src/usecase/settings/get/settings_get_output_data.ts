import type { SettingsData } from "../../data/settings";
import { OutputData } from "../../core/output_data";

export class SettingsGetOutputData extends OutputData<SettingsData> {
  get settings(): SettingsData | undefined {
    return this.value;
  }
}
