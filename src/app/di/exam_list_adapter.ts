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
import type { InputData, InputDataType } from "../../usecase/core/input_data";
import type { InputPort } from "../../usecase/core/input_port";
import type { OutputData, OutputDataType } from "../../usecase/core/output_data";
import type { OutputPort } from "../../usecase/core/output_port";
import { UsecaseBusBuilder } from "../../usecase/core/usecase_bus_builder";
import { ExamCreateInputData } from "../../usecase/exam/create/exam_create_input_data";
import { ExamCreateOutputData } from "../../usecase/exam/create/exam_create_output_data";
import { ExamDeleteInputData } from "../../usecase/exam/delete/exam_delete_input_data";
import { ExamDeleteOutputData } from "../../usecase/exam/delete/exam_delete_output_data";
import { ExamGetListInteractor } from "../../usecase/exam/get_list/exam_get_list_interactor";
import { ExamImportInputData } from "../../usecase/exam/import/exam_import_input_data";
import { ExamImportOutputData } from "../../usecase/exam/import/exam_import_output_data";
import { atFirstUse } from "./lazy_stores";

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
    .add(
      atFirstRequest(ExamCreateInputData, create, ExamCreateOutputData, async () =>
        (await changes()).createExamCreate(create, d.examRepository),
      ),
    )
    .add(
      atFirstRequest(ExamDeleteInputData, remove, ExamDeleteOutputData, async () =>
        (await changes()).createExamDelete(remove, d.examRepository),
      ),
    )
    .add(
      atFirstRequest(ExamImportInputData, imported, ExamImportOutputData, async () =>
        (await changes()).createExamImport(imported, d.examRepository, d.dateTimeHelper),
      ),
    )
    .build();
  return new Adapter(new ExamListController(bus), [list, create, remove, imported]);
}

const changes = atFirstUse(() => import("./exam_list_changes"));

/**
 * Stands for a use case whose code loads at its first request. A load that fails is the
 * request's failure, reported as the use case reports one; the next request tries again.
 */
export function atFirstRequest<I extends InputData, V, O extends OutputData<V>>(
  dataType: InputDataType<I>,
  presenter: OutputPort<O>,
  Output: OutputDataType<V, O>,
  load: () => Promise<InputPort<I>>,
): InputPort<I> {
  const port = atFirstUse(load);
  return {
    dataType,
    async execute(input: I): Promise<void> {
      let loaded: InputPort<I>;
      try {
        loaded = await port();
      } catch (error) {
        presenter.execute(new Output({ error }));
        return;
      }
      await loaded.execute(input);
    },
  };
}
