import type { RecordRepository } from "../../../domain/repository/record_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RecordCreateInputData } from "./record_create_input_data";
import { RecordCreateOutputData } from "./record_create_output_data";

export class RecordCreateInteractor extends Interactor<
  RecordCreateInputData,
  void,
  RecordCreateOutputData
> {
  readonly dataType = RecordCreateInputData;
  protected readonly outputType = RecordCreateOutputData;

  constructor(
    presenter: OutputPort<RecordCreateOutputData>,
    private readonly recordRepository: RecordRepository,
  ) {
    super(presenter);
  }

  protected async run(input: RecordCreateInputData): Promise<void> {
    await this.recordRepository.create(input.record.domainModel);
  }
}
