import type { RecordRepository } from "../../../domain/repository/record_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RecordDeleteInputData } from "./record_delete_input_data";
import { RecordDeleteOutputData } from "./record_delete_output_data";

export class RecordDeleteInteractor extends Interactor<
  RecordDeleteInputData,
  void,
  RecordDeleteOutputData
> {
  readonly dataType = RecordDeleteInputData;
  protected readonly outputType = RecordDeleteOutputData;

  constructor(
    presenter: OutputPort<RecordDeleteOutputData>,
    private readonly recordRepository: RecordRepository,
  ) {
    super(presenter);
  }

  protected async run(input: RecordDeleteInputData): Promise<void> {
    await this.recordRepository.delete(input.record.domainModel);
  }
}
