import { SettingsData } from "../../data/settings";
import type { SettingsRepository } from "../../../domain/repository/settings_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { SettingsUpdateInputData } from "./settings_update_input_data";
import { SettingsUpdateOutputData } from "./settings_update_output_data";

export class SettingsUpdateInteractor extends Interactor<
  SettingsUpdateInputData,
  void,
  SettingsUpdateOutputData
> {
  readonly dataType = SettingsUpdateInputData;
  protected readonly outputType = SettingsUpdateOutputData;

  constructor(
    presenter: OutputPort<SettingsUpdateOutputData>,
    private readonly settingsRepository: SettingsRepository,
  ) {
    super(presenter);
  }

  protected async run(input: SettingsUpdateInputData): Promise<void> {
    // The stored row is read first, so an update fails where a get would.
    const stored = SettingsData.fromDomainModel(await this.settingsRepository.find());
    const { operationSound, examTimeoutSound, targetTimeoutSound } = input.settings;
    const { examTimeoutVibration, targetTimeoutVibration, nextInTimeout, recordChartType } =
      input.settings;
    const { examConditionsSound, sectionTimeUpSound } = input.settings;
    const changed = stored.copy({
      operationSound,
      examTimeoutSound,
      targetTimeoutSound,
      examTimeoutVibration,
      targetTimeoutVibration,
      nextInTimeout,
      recordChartType,
      examConditionsSound,
      sectionTimeUpSound,
    });
    await this.settingsRepository.update(changed.domainModel);
  }
}
