import type { Settings } from "../../data/settings";
import { InputData } from "../../core/input_data";

export class SettingsUpdateInputData extends InputData {
  constructor(readonly settings: Settings) {
    super();
  }
}
