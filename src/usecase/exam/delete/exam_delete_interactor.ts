import * as examField from "../../../domain/model/exam";
import { ExamData } from "../../data/exam";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { ExamDeleteInputData } from "./exam_delete_input_data";
import { ExamDeleteOutputData } from "./exam_delete_output_data";

export class ExamDeleteInteractor extends Interactor<
  ExamDeleteInputData,
  ExamData,
  ExamDeleteOutputData
> {
  readonly dataType = ExamDeleteInputData;
  protected readonly outputType = ExamDeleteOutputData;

  constructor(
    presenter: OutputPort<ExamDeleteOutputData>,
    private readonly examRepository: ExamRepository,
  ) {
    super(presenter);
  }

  /**
   * Reports the exam deleted, complete, so that an undo brings back its targets and records: the
   * one given, or for a list's row the one stored.
   */
  protected async run(input: ExamDeleteInputData): Promise<ExamData> {
    const exam =
      input.exam instanceof ExamData
        ? input.exam
        : ExamData.fromDomainModel(await this.examRepository.find(new examField.Id(input.exam.id)));
    await this.examRepository.delete(exam.domainModel);
    return exam;
  }
}
