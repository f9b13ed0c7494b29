import { ExamData } from "../../data/exam";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { ExamCreateInputData } from "./exam_create_input_data";
import { ExamCreateOutputData } from "./exam_create_output_data";

export class ExamCreateInteractor extends Interactor<
  ExamCreateInputData,
  number,
  ExamCreateOutputData
> {
  readonly dataType = ExamCreateInputData;
  protected readonly outputType = ExamCreateOutputData;

  constructor(
    presenter: OutputPort<ExamCreateOutputData>,
    private readonly examRepository: ExamRepository,
  ) {
    super(presenter);
  }

  protected async run(input: ExamCreateInputData): Promise<number> {
    const exam = new ExamData({ ...input.exam });
    const id = await this.examRepository.create(exam.domainModel);
    return id.value;
  }
}
