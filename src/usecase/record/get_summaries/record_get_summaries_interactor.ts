/*
 * Reads the short form of an exam's records. The exam id is wrapped as a domain id, the
 * repository's summary query runs, and each result is converted to RecordSummaryData for the
 * output.
 */
import * as examField from "../../../domain/model/exam";
import { RecordSummaryData } from "../../data/record_summary";
import type { RecordRepository } from "../../../domain/repository/record_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RecordGetSummariesInputData } from "./record_get_summaries_input_data";
import { RecordGetSummariesOutputData } from "./record_get_summaries_output_data";

export class RecordGetSummariesInteractor extends Interactor<
  RecordGetSummariesInputData,
  readonly RecordSummaryData[],
  RecordGetSummariesOutputData
> {
  readonly dataType = RecordGetSummariesInputData;
  protected readonly outputType = RecordGetSummariesOutputData;

  constructor(
    presenter: OutputPort<RecordGetSummariesOutputData>,
    private readonly recordRepository: RecordRepository,
  ) {
    super(presenter);
  }

  /** The exam's runs as a list shows them: none of their questions and visits is read. */
  protected async run(input: RecordGetSummariesInputData): Promise<readonly RecordSummaryData[]> {
    const summaries = await this.recordRepository.findAllSummariesByExamId(
      new examField.Id(input.examId),
    );
    // A summary lacks the questions and visits, so a use case that needs them has to find the full
    // record by its id, as the delete does when it is given a summary.
    return summaries.map((s) => RecordSummaryData.fromDomainModel(s));
  }
}
