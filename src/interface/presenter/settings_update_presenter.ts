import type { SettingsUpdateOutputData } from "../../usecase/settings/update/settings_update_output_data";
import { Presenter } from "../core/presenter";

export class SettingsUpdatePresenter extends Presenter<void, SettingsUpdateOutputData> {
  protected readonly hasValue = false;
}
