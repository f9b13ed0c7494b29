import { SettingsData } from "../../data/settings";
import type { SettingsRepository } from "../../../domain/repository/settings_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { SettingsGetInputData } from "./settings_get_input_data";
import { SettingsGetOutputData } from "./settings_get_output_data";

export class SettingsGetInteractor extends Interactor<
  SettingsGetInputData,
  SettingsData,
  SettingsGetOutputData
> {
  readonly dataType = SettingsGetInputData;
  protected readonly outputType = SettingsGetOutputData;

  constructor(
    presenter: OutputPort<SettingsGetOutputData>,
    private readonly settingsRepository: SettingsRepository,
  ) {
    super(presenter);
  }

  protected async run(_input: SettingsGetInputData): Promise<SettingsData> {
    return SettingsData.fromDomainModel(await this.settingsRepository.find());
  }
}
