import type { Settings } from "../../usecase/data/settings";
import type { SettingsGetOutputData } from "../../usecase/settings/get/settings_get_output_data";
import { Presenter } from "../core/presenter";

export class SettingsGetPresenter extends Presenter<Settings, SettingsGetOutputData> {
  protected readonly hasValue = true;
}
