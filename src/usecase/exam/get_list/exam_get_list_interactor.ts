import { Exam } from "../../data/exam";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { ExamGetListInputData } from "./exam_get_list_input_data";
import { ExamGetListOutputData } from "./exam_get_list_output_data";

export class ExamGetListInteractor extends Interactor<
  ExamGetListInputData,
  readonly Exam[],
  ExamGetListOutputData
> {
  readonly dataType = ExamGetListInputData;
  protected readonly outputType = ExamGetListOutputData;

  constructor(
    presenter: OutputPort<ExamGetListOutputData>,
    private readonly examRepository: ExamRepository,
  ) {
    super(presenter);
  }

  protected async run(_input: ExamGetListInputData): Promise<readonly Exam[]> {
    const exams = await this.examRepository.findAll();
    return exams.map((e) => Exam.fromDomainModel(e));
  }
}
