import type { Settings } from "../../data/settings";
import { OutputData } from "../../core/output_data";

export class SettingsGetOutputData extends OutputData<Settings> {
  get settings(): Settings | undefined {
    return this.value;
  }
}
