import type { Settings } from "../../usecase/data/settings";
import { SettingsGetInputData } from "../../usecase/settings/get/settings_get_input_data";
import { SettingsUpdateInputData } from "../../usecase/settings/update/settings_update_input_data";
import { Controller } from "../core/controller";

export class SettingsController extends Controller {
  getSetting(): void {
    this.bus.execute(new SettingsGetInputData());
  }

  updateSetting(settings: Settings): void {
    this.bus.execute(new SettingsUpdateInputData(settings));
  }
}
