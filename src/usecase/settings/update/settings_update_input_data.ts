import type { SettingsData } from "../../data/settings";
import { InputData } from "../../core/input_data";

export class SettingsUpdateInputData extends InputData {
  constructor(readonly settings: SettingsData) {
    super();
  }
}
