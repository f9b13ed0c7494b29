import type { ExamRepository } from "../../../domain/repository/exam_repository";
import type { DateTimeHelper } from "../../../helper/datetime_helper";
import { ExamData } from "../../data/exam";
import { TargetData } from "../../data/target";
import { NO_EXAM_GOAL } from "../../data/exam_goal";
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import { ExamImportInputData } from "./exam_import_input_data";
import { ExamImportOutputData, type ImportedExam } from "./exam_import_output_data";

/** Adds a read plan as a new exam, unless an exam with the same plan is stored already. */
export class ExamImportInteractor extends Interactor<
  ExamImportInputData,
  ImportedExam,
  ExamImportOutputData
> {
  readonly dataType = ExamImportInputData;
  protected readonly outputType = ExamImportOutputData;

  constructor(
    presenter: OutputPort<ExamImportOutputData>,
    private readonly examRepository: ExamRepository,
    private readonly dateTimeHelper: DateTimeHelper,
  ) {
    super(presenter);
  }

  protected async run({ plan }: ExamImportInputData): Promise<ImportedExam> {
    // The list loads with the app; the plan's reading only once a plan comes in.
    const { planOfExam, samePlan } = await import("../../plan/exam_plan");
    // Only an exam whose own values match can hold the same plan: its targets are read then.
    for (const summary of await this.examRepository.findAllSummaries()) {
      if (summary.name.value !== plan.name || summary.number.value !== plan.number) continue;
      const stored = ExamData.fromDomainModel(
        await this.examRepository.findWithoutRecords(summary.id),
      );
      if (samePlan(planOfExam(stored), plan)) return { id: summary.id.value, existed: true };
    }
    const now = this.dateTimeHelper.getCurrentDateTimeMilliseconds();
    const exam = new ExamData({
      name: plan.name,
      number: plan.number,
      time: plan.time,
      createdAt: now,
      updatedAt: now,
      targets: plan.targets.map((t) => new TargetData(t)),
      records: [],
      mode: plan.mode,
      hideClock: plan.hideClock,
      reserve: plan.reserve,
      answerFormat: plan.answerFormat,
      answerKey: plan.answerKey,
      goal: { ...NO_EXAM_GOAL, ...plan.goal },
      sections: plan.sections,
      sectionRule: plan.sectionRule,
    });
    const id = await this.examRepository.create(exam.domainModel);
    return { id: id.value, existed: false };
  }
}
