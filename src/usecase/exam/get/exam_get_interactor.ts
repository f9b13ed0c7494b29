import * as examField from "../../../domain/model/exam";
import { ExamData } from "../../data/exam";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { ExamGetInputData } from "./exam_get_input_data";
import { ExamGetOutputData } from "./exam_get_output_data";

export class ExamGetInteractor extends Interactor<ExamGetInputData, ExamData, ExamGetOutputData> {
  readonly dataType = ExamGetInputData;
  protected readonly outputType = ExamGetOutputData;

  constructor(
    presenter: OutputPort<ExamGetOutputData>,
    private readonly examRepository: ExamRepository,
  ) {
    super(presenter);
  }

  protected async run(input: ExamGetInputData): Promise<ExamData> {
    const id = new examField.Id(input.id);
    const exam = input.withRecords
      ? await this.examRepository.find(id)
      : await this.examRepository.findWithoutRecords(id);
    return ExamData.fromDomainModel(exam);
  }
}
