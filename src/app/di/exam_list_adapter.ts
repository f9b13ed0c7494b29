// The list's factory and what every screen's use cases work through: the list loads with the
// app; the other screens' factories come with their screens' code.
import type { ExamRepository } from "../../domain/repository/exam_repository";
import type { QuestionRepository } from "../../domain/repository/question_repository";
import type { RecordRepository } from "../../domain/repository/record_repository";
import type { RunSnapshotRepository } from "../../domain/repository/run_snapshot_repository";
import type { SettingsRepository } from "../../domain/repository/settings_repository";
import type { TimerService } from "../../domain/service/timer_service";
import type { DateTimeHelper } from "../../helper/datetime_helper";
import { ExamListController } from "../../interface/controller/exam_list_controller";
import { Adapter } from "../../interface/core/adapter";
import { ExamCreatePresenter } from "../../interface/presenter/exam_create_presenter";
import { ExamDeletePresenter } from "../../interface/presenter/exam_delete_presenter";
import { ExamGetListPresenter } from "../../interface/presenter/exam_get_list_presenter";
import { ExamImportPresenter } from "../../interface/presenter/exam_import_presenter";
import { UsecaseBusBuilder } from "../../usecase/core/usecase_bus_builder";
import { ExamCreateInteractor } from "../../usecase/exam/create/exam_create_interactor";
import { ExamDeleteInteractor } from "../../usecase/exam/delete/exam_delete_interactor";
import { ExamGetListInteractor } from "../../usecase/exam/get_list/exam_get_list_interactor";
import { ExamImportInteractor } from "../../usecase/exam/import/exam_import_interactor";

/** What the list's use cases and the stores work through; the registry hands over the chosen stores. */
export interface ListDependencies {
  readonly examRepository: ExamRepository;
  readonly recordRepository: RecordRepository;
  readonly questionRepository: QuestionRepository;
  readonly settingsRepository: SettingsRepository;
  readonly runSnapshotRepository: RunSnapshotRepository;
  readonly dateTimeHelper: DateTimeHelper;
}

/** What the screens' use cases work through: the timer's service comes with their code. */
export interface AdapterDependencies extends ListDependencies {
  readonly timerService: TimerService;
}

export function createExamListAdapter(d: ListDependencies): Adapter<ExamListController> {
  const list = new ExamGetListPresenter();
  const create = new ExamCreatePresenter();
  const remove = new ExamDeletePresenter();
  const imported = new ExamImportPresenter();
  const bus = new UsecaseBusBuilder()
    .add(new ExamGetListInteractor(list, d.examRepository))
    .add(new ExamCreateInteractor(create, d.examRepository))
    .add(new ExamDeleteInteractor(remove, d.examRepository))
    .add(new ExamImportInteractor(imported, d.examRepository, d.dateTimeHelper))
    .build();
  return new Adapter(new ExamListController(bus), [list, create, remove, imported]);
}
