import * as recordField from "../../../domain/model/record";
import { RecordData } from "../../data/record";
import type { RecordRepository } from "../../../domain/repository/record_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RecordGetInputData } from "./record_get_input_data";
import { RecordGetOutputData } from "./record_get_output_data";

export class RecordGetInteractor extends Interactor<
  RecordGetInputData,
  RecordData,
  RecordGetOutputData
> {
  readonly dataType = RecordGetInputData;
  protected readonly outputType = RecordGetOutputData;

  constructor(
    presenter: OutputPort<RecordGetOutputData>,
    private readonly recordRepository: RecordRepository,
  ) {
    super(presenter);
  }

  protected async run(input: RecordGetInputData): Promise<RecordData> {
    const record = await this.recordRepository.find(new recordField.Id(input.id));
    return RecordData.fromDomainModel(record);
  }
}
