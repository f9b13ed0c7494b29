/*
 * Works out which questions are due for several exams at once. For each exam id it loads the
 * stored run times, converts them and lets the shared due rule pick the numbers, then collects
 * them in a map keyed by exam id.
 */
import * as examField from "../../../domain/model/exam";
import type { RecordRepository } from "../../../domain/repository/record_repository";
import type { DateTimeHelper } from "../../../helper/datetime_helper";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RunTimesData } from "../../data/run_times";
import { questionsDue } from "../retry_set";
import { RetryDueInputData } from "./retry_due_input_data";
import { RetryDueOutputData, type DueByExam } from "./retry_due_output_data";

/**
 * What each exam has due for practice when the app is looked at: read from its runs' stored
 * question times (none of their visits), on the wall clock's day.
 */
export class RetryDueInteractor extends Interactor<
  RetryDueInputData,
  DueByExam,
  RetryDueOutputData
> {
  readonly dataType = RetryDueInputData;
  protected readonly outputType = RetryDueOutputData;

  constructor(
    presenter: OutputPort<RetryDueOutputData>,
    private readonly recordRepository: RecordRepository,
    private readonly dateTimeHelper: DateTimeHelper,
  ) {
    super(presenter);
  }

  protected async run(input: RetryDueInputData): Promise<DueByExam> {
    // Read once before the loop, so that all the exams are judged on the same day even if midnight
    // passes during the reads.
    const now = this.dateTimeHelper.getCurrentDateTimeMilliseconds();
    const due = new Map<number, readonly number[]>();
    for (const examId of input.examIds) {
      // The exams are read one after another, and one failed read rejects the whole result.
      const runs = await this.recordRepository.findAllRunTimesByExamId(new examField.Id(examId));
      const numbers = questionsDue(
        runs.map((r) => RunTimesData.fromDomainModel(r)),
        now,
      );
      if (numbers.length > 0) due.set(examId, numbers);
    }
    return due;
  }
}
