import * as recordField from "../../../domain/model/record";
import { RecordData } from "../../data/record";
import type { RecordRepository } from "../../../domain/repository/record_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RecordDeleteInputData } from "./record_delete_input_data";
import { RecordDeleteOutputData } from "./record_delete_output_data";

export class RecordDeleteInteractor extends Interactor<
  RecordDeleteInputData,
  RecordData,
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

  /**
   * Reports the record deleted, complete, so that an undo brings back its questions and visits:
   * the one given, or for a list's row the one stored.
   */
  protected async run(input: RecordDeleteInputData): Promise<RecordData> {
    const record =
      input.record instanceof RecordData
        ? input.record
        : RecordData.fromDomainModel(
            await this.recordRepository.find(new recordField.Id(input.record.id)),
          );
    await this.recordRepository.delete(record.domainModel);
    return record;
  }
}
