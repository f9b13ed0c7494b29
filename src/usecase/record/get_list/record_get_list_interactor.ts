import * as examField from "../../../domain/model/exam";
import { RecordData } from "../../data/record";
import type { RecordRepository } from "../../../domain/repository/record_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RecordGetListInputData } from "./record_get_list_input_data";
import { RecordGetListOutputData } from "./record_get_list_output_data";

export class RecordGetListInteractor extends Interactor<
  RecordGetListInputData,
  readonly RecordData[],
  RecordGetListOutputData
> {
  readonly dataType = RecordGetListInputData;
  protected readonly outputType = RecordGetListOutputData;

  constructor(
    presenter: OutputPort<RecordGetListOutputData>,
    private readonly recordRepository: RecordRepository,
  ) {
    super(presenter);
  }

  protected async run(input: RecordGetListInputData): Promise<readonly RecordData[]> {
    const records = await this.recordRepository.findAllByExamId(new examField.Id(input.examId));
    return records.map((r) => RecordData.fromDomainModel(r));
  }
}
