import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import * as examField from "../../../domain/model/exam";
import { markedByKey } from "../../../domain/model/question/marking";
import * as recordField from "../../../domain/model/record";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import type { RecordRepository } from "../../../domain/repository/record_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { RecordData } from "../../data/record";
import { RecordMarkInputData } from "./record_mark_input_data";
import { RecordMarkOutputData } from "./record_mark_output_data";

/**
 * Marks a record by an answer key: each question right or wrong but those marked by hand, and
 * the key kept with the record. The exam keeps it too, to mark its later runs at their finish,
 * while it still has the run's format and number of questions. A key that does not fit the
 * run is refused.
 */
export class RecordMarkInteractor extends Interactor<
  RecordMarkInputData,
  RecordData,
  RecordMarkOutputData
> {
  readonly dataType = RecordMarkInputData;
  protected readonly outputType = RecordMarkOutputData;

  constructor(
    presenter: OutputPort<RecordMarkOutputData>,
    private readonly recordRepository: RecordRepository,
    private readonly examRepository: ExamRepository,
  ) {
    super(presenter);
  }

  protected async run(input: RecordMarkInputData): Promise<RecordData> {
    const record = await this.recordRepository.find(new recordField.Id(input.recordId));
    const key = new examField.AnswerKey(input.key);
    if (!key.fits(record.answerFormat, record.examNumber.value)) {
      throw InvalidArgumentError.ofValue(input.key);
    }
    const exam = await this.examRepository.findWithoutRecords(record.examId);
    const sameSheet =
      exam.answerFormat.equals(record.answerFormat) && exam.number.equals(record.examNumber);
    const marked = record.copy({ questions: markedByKey(record.questions, key), answerKey: key });
    await this.recordRepository.mark(marked, sameSheet ? key : undefined);
    return RecordData.fromDomainModel(marked);
  }
}
