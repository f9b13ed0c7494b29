import { NullValueError } from "../../../domain/error/null_value_error";
import * as examField from "../../../domain/model/exam";
import { ExamData } from "../../data/exam";
import type { ExamRepository } from "../../../domain/repository/exam_repository";
import type { DateTimeHelper } from "../../../helper/datetime_helper";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { ExamUpdateInputData } from "./exam_update_input_data";
import { ExamUpdateOutputData } from "./exam_update_output_data";

export class ExamUpdateInteractor extends Interactor<
  ExamUpdateInputData,
  void,
  ExamUpdateOutputData
> {
  readonly dataType = ExamUpdateInputData;
  protected readonly outputType = ExamUpdateOutputData;

  constructor(
    presenter: OutputPort<ExamUpdateOutputData>,
    private readonly examRepository: ExamRepository,
    private readonly dateTimeHelper: DateTimeHelper,
  ) {
    super(presenter);
  }

  protected async run(input: ExamUpdateInputData): Promise<void> {
    const id = input.exam.id;
    if (id === undefined) throw new NullValueError("The exam to update has no id");
    const stored = ExamData.fromDomainModel(await this.examRepository.find(new examField.Id(id)));
    const { name, number, targets, time, mode, hideClock, reserve, answerFormat, goal } =
      input.exam;
    const { sections, sectionRule } = input.exam;
    const changed = stored.copy({
      goal,
      sections,
      sectionRule,
      mode,
      hideClock,
      reserve,
      answerFormat,
      name,
      number,
      targets,
      time,
      updatedAt: this.dateTimeHelper.getCurrentDateTimeMilliseconds(),
    });
    await this.examRepository.update(changed.domainModel);
  }
}
