import type { Exam } from "../../data/exam";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { ExamDeleteInputData } from "./exam_delete_input_data";
import { ExamDeleteOutputData } from "./exam_delete_output_data";

export class ExamDeleteInteractor extends Interactor<
  ExamDeleteInputData,
  Exam,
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

  protected async run(input: ExamDeleteInputData): Promise<Exam> {
    await this.examRepository.delete(input.exam.domainModel);
    return input.exam;
  }
}
