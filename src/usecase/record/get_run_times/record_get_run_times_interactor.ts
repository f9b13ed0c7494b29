/*
 * Reads the question times of an exam's runs without loading the full records. The input's exam id
 * is wrapped for the repository, which has a separate query for these times, and each run it
 * returns becomes a RunTimesData.
 */
import * as examField from "../../../domain/model/exam";
import { RunTimesData } from "../../data/run_times";
import type { RecordRepository } from "../../../domain/repository/record_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RecordGetRunTimesInputData } from "./record_get_run_times_input_data";
import { RecordGetRunTimesOutputData } from "./record_get_run_times_output_data";

export class RecordGetRunTimesInteractor extends Interactor<
  RecordGetRunTimesInputData,
  readonly RunTimesData[],
  RecordGetRunTimesOutputData
> {
  readonly dataType = RecordGetRunTimesInputData;
  protected readonly outputType = RecordGetRunTimesOutputData;

  constructor(
    presenter: OutputPort<RecordGetRunTimesOutputData>,
    private readonly recordRepository: RecordRepository,
  ) {
    super(presenter);
  }

  /** The exam's runs as the trends read them: their questions' times, none of their visits. */
  protected async run(input: RecordGetRunTimesInputData): Promise<readonly RunTimesData[]> {
    const runs = await this.recordRepository.findAllRunTimesByExamId(
      new examField.Id(input.examId),
    );
    // One entry per run in the repository's order; the times are not summed or merged across runs,
    // and no runs gives an empty array.
    return runs.map((r) => RunTimesData.fromDomainModel(r));
  }
}
