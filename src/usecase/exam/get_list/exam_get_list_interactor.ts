import { ExamSummaryData } from "../../data/exam_summary";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { ExamGetListInputData } from "./exam_get_list_input_data";
import { ExamGetListOutputData } from "./exam_get_list_output_data";

export class ExamGetListInteractor extends Interactor<
  ExamGetListInputData,
  readonly ExamSummaryData[],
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

  /** The exams' own values: the list reads none of their records. */
  protected async run(_input: ExamGetListInputData): Promise<readonly ExamSummaryData[]> {
    const exams = await this.examRepository.findAllSummaries();
    return exams.map((e) => ExamSummaryData.fromDomainModel(e));
  }
}
