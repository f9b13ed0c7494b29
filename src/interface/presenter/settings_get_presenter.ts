import type { SettingsData } from "../../usecase/data/settings";
import type { SettingsGetOutputData } from "../../usecase/settings/get/settings_get_output_data";
import { Presenter } from "../core/presenter";

export class SettingsGetPresenter extends Presenter<SettingsData, SettingsGetOutputData> {
  protected readonly hasValue = true;
}
