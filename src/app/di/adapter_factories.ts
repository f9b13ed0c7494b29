// One factory per screen: each visit of a screen gets its own controller, bus, interactors
// and presenters, registered in the screen's fixed order. The list's comes with the app; these
// load with the other screens' code.
import type { DataArchive } from "../../usecase/archive/data_archive";
import { ArchiveBackupInteractor } from "../../usecase/archive/backup/archive_backup_interactor";
import { ArchiveCheckInteractor } from "../../usecase/archive/check/archive_check_interactor";
import { ArchiveDiscardInteractor } from "../../usecase/archive/discard/archive_discard_interactor";
import { ArchiveRestoreInteractor } from "../../usecase/archive/restore/archive_restore_interactor";
import { ArchiveVisitsInteractor } from "../../usecase/archive/visits/archive_visits_interactor";
import { ArchiveBackupPresenter } from "../../interface/presenter/archive_backup_presenter";
import { ArchiveCheckPresenter } from "../../interface/presenter/archive_check_presenter";
import { ArchiveDiscardPresenter } from "../../interface/presenter/archive_discard_presenter";
import { ArchiveRestorePresenter } from "../../interface/presenter/archive_restore_presenter";
import { ArchiveVisitsPresenter } from "../../interface/presenter/archive_visits_presenter";
import { RunSnapshotController } from "../../interface/controller/run_snapshot_controller";
import { ExamDetailController } from "../../interface/controller/exam_detail_controller";
import { ExamFormController } from "../../interface/controller/exam_form_controller";
import { QuestionListController } from "../../interface/controller/question_list_controller";
import { RecordDetailController } from "../../interface/controller/record_detail_controller";
import { RecordListController } from "../../interface/controller/record_list_controller";
import { SettingsController } from "../../interface/controller/settings_controller";
import { TimerController } from "../../interface/controller/timer_controller";
import { Adapter } from "../../interface/core/adapter";
import { ExamCreatePresenter } from "../../interface/presenter/exam_create_presenter";
import { ExamDeletePresenter } from "../../interface/presenter/exam_delete_presenter";
import { ExamGetPresenter } from "../../interface/presenter/exam_get_presenter";
import { ExamUpdatePresenter } from "../../interface/presenter/exam_update_presenter";
import { QuestionGetListPresenter } from "../../interface/presenter/question_get_list_presenter";
import { QuestionUpdatePresenter } from "../../interface/presenter/question_update_presenter";
import { RecordCreatePresenter } from "../../interface/presenter/record_create_presenter";
import { RecordDeletePresenter } from "../../interface/presenter/record_delete_presenter";
import { RecordGetListPresenter } from "../../interface/presenter/record_get_list_presenter";
import { RecordGetSummariesPresenter } from "../../interface/presenter/record_get_summaries_presenter";
import { RecordGetRunTimesPresenter } from "../../interface/presenter/record_get_run_times_presenter";
import { RecordGetPresenter } from "../../interface/presenter/record_get_presenter";
import { RecordMarkPresenter } from "../../interface/presenter/record_mark_presenter";
import { RunSnapshotDeletePresenter } from "../../interface/presenter/run_snapshot_delete_presenter";
import { RunSnapshotGetPresenter } from "../../interface/presenter/run_snapshot_get_presenter";
import { TimerSnapshotPresenter } from "../../interface/presenter/timer_snapshot_presenter";
import { SettingsGetPresenter } from "../../interface/presenter/settings_get_presenter";
import { SettingsUpdatePresenter } from "../../interface/presenter/settings_update_presenter";
import { TimerUpdatePresenter } from "../../interface/presenter/timer_update_presenter";
import { UsecaseBusBuilder } from "../../usecase/core/usecase_bus_builder";
import { ExamCreateInteractor } from "../../usecase/exam/create/exam_create_interactor";
import { ExamDeleteInteractor } from "../../usecase/exam/delete/exam_delete_interactor";
import { ExamGetInteractor } from "../../usecase/exam/get/exam_get_interactor";
import { ExamUpdateInteractor } from "../../usecase/exam/update/exam_update_interactor";
import { QuestionGetListInteractor } from "../../usecase/question/get_list/question_get_list_interactor";
import { QuestionUpdateInteractor } from "../../usecase/question/update/question_update_interactor";
import { RecordCreateInteractor } from "../../usecase/record/create/record_create_interactor";
import { RecordDeleteInteractor } from "../../usecase/record/delete/record_delete_interactor";
import { RecordGetInteractor } from "../../usecase/record/get/record_get_interactor";
import { RecordMarkInteractor } from "../../usecase/record/mark/record_mark_interactor";
import { RecordGetListInteractor } from "../../usecase/record/get_list/record_get_list_interactor";
import { RecordGetSummariesInteractor } from "../../usecase/record/get_summaries/record_get_summaries_interactor";
import { RecordGetRunTimesInteractor } from "../../usecase/record/get_run_times/record_get_run_times_interactor";
import { RunSnapshotDeleteInteractor } from "../../usecase/run_snapshot/delete/run_snapshot_delete_interactor";
import { RunSnapshotGetInteractor } from "../../usecase/run_snapshot/get/run_snapshot_get_interactor";
import { TimerRestoreInteractor } from "../../usecase/timer/restore/timer_restore_interactor";
import { TimerSnapshotInteractor } from "../../usecase/timer/snapshot/timer_snapshot_interactor";
import { SettingsGetInteractor } from "../../usecase/settings/get/settings_get_interactor";
import { SettingsUpdateInteractor } from "../../usecase/settings/update/settings_update_interactor";
import { TimerChangeInteractor } from "../../usecase/timer/change/timer_change_interactor";
import { TimerFlagInteractor } from "../../usecase/timer/flag/timer_flag_interactor";
import { TimerChooseInteractor } from "../../usecase/timer/choose/timer_choose_interactor";
import { TimerFinishInteractor } from "../../usecase/timer/finish/timer_finish_interactor";
import { TimerGenerateInteractor } from "../../usecase/timer/generate/timer_generate_interactor";
import { TimerMoveOnInteractor } from "../../usecase/timer/move_on/timer_move_on_interactor";
import { TimerNextInteractor } from "../../usecase/timer/next/timer_next_interactor";
import { TimerNextSectionInteractor } from "../../usecase/timer/next_section/timer_next_section_interactor";
import { TimerPauseInteractor } from "../../usecase/timer/pause/timer_pause_interactor";
import { TimerPrepareInteractor } from "../../usecase/timer/prepare/timer_prepare_interactor";
import { TimerRecordInteractor } from "../../usecase/timer/record/timer_record_interactor";
import { TimerResumeInteractor } from "../../usecase/timer/resume/timer_resume_interactor";
import { TimerStartInteractor } from "../../usecase/timer/start/timer_start_interactor";
import { TimerAwayInteractor } from "../../usecase/timer/away/timer_away_interactor";
import { TimerTickInteractor } from "../../usecase/timer/tick/timer_tick_interactor";
import { RetryDueController } from "../../interface/controller/retry_due_controller";
import { RetryDuePresenter } from "../../interface/presenter/retry_due_presenter";
import { RetryDueInteractor } from "../../usecase/retry/due/retry_due_interactor";
import type { AdapterDependencies } from "./exam_list_adapter";

export { createExamListAdapter, type AdapterDependencies } from "./exam_list_adapter";

/**
 * Builds a new exam detail screen on every call, while the repository comes in through d and is
 * shared by all calls given the same d. The presenters are made first because each interactor
 * takes its presenter in the constructor. The interactors then go on the bus, the bus goes to the
 * controller, and the Adapter gets the controller together with the presenters.
 */
export function createExamDetailAdapter(d: AdapterDependencies): Adapter<ExamDetailController> {
  const get = new ExamGetPresenter();
  const remove = new ExamDeletePresenter();
  // Each interactor is paired here with the presenter it reports to. Both take the same exam
  // repository, so the get and the delete work on one store.
  const bus = new UsecaseBusBuilder()
    .add(new ExamGetInteractor(get, d.examRepository))
    .add(new ExamDeleteInteractor(remove, d.examRepository))
    .build();
  // The array must hold the same instances the interactors were given. A presenter left out still
  // compiles, since the list has no fixed length, but the Adapter would then not know of it.
  return new Adapter(new ExamDetailController(bus), [get, remove]);
}

/**
 * The one form covers both a new exam and an existing one: get and update serve the exam that is
 * already there, create the one that is not. All three use the same exam repository, so a screen
 * that only creates still carries the other two.
 */
export function createExamFormAdapter(d: AdapterDependencies): Adapter<ExamFormController> {
  const get = new ExamGetPresenter();
  const create = new ExamCreatePresenter();
  const update = new ExamUpdatePresenter();
  // Only the update interactor also takes the date helper; create is built from its presenter and
  // the repository alone. A change that makes creation depend on the time has to pass the helper
  // in here too.
  const bus = new UsecaseBusBuilder()
    .add(new ExamGetInteractor(get, d.examRepository))
    .add(new ExamCreateInteractor(create, d.examRepository))
    .add(new ExamUpdateInteractor(update, d.examRepository, d.dateTimeHelper))
    .build();
  return new Adapter(new ExamFormController(bus), [get, create, update]);
}

/**
 * Joins one exam with its records: the exam comes from the exam repository, while the other five
 * interactors share the record repository. List, summaries and run times are separate use cases
 * with separate presenters, so each can be asked for and answered without the other two.
 */
export function createRecordListAdapter(d: AdapterDependencies): Adapter<RecordListController> {
  const exam = new ExamGetPresenter();
  const list = new RecordGetListPresenter();
  const summaries = new RecordGetSummariesPresenter();
  const runTimes = new RecordGetRunTimesPresenter();
  const create = new RecordCreatePresenter();
  const remove = new RecordDeletePresenter();
  // Six interactors for six presenters, one to one. Delete is added before create here, while the
  // presenter array below names create first; the two lists are matched by instance and not by
  // position, so their orders need not agree.
  const bus = new UsecaseBusBuilder()
    .add(new ExamGetInteractor(exam, d.examRepository))
    .add(new RecordGetListInteractor(list, d.recordRepository))
    .add(new RecordGetSummariesInteractor(summaries, d.recordRepository))
    .add(new RecordGetRunTimesInteractor(runTimes, d.recordRepository))
    .add(new RecordDeleteInteractor(remove, d.recordRepository))
    .add(new RecordCreateInteractor(create, d.recordRepository))
    .build();
  // All six presenters are handed over, including those for create and remove. When a use case is
  // added to this screen, its presenter belongs both in an interactor above and in this list.
  return new Adapter(new RecordListController(bus), [
    exam,
    list,
    summaries,
    runTimes,
    create,
    remove,
  ]);
}

/**
 * Draws on four repositories, since the screen reads one record and its exam, reads and changes
 * settings, marks the record and edits a question. Seven interactors report to seven presenters,
 * each with its own.
 */
export function createRecordDetailAdapter(d: AdapterDependencies): Adapter<RecordDetailController> {
  const exam = new ExamGetPresenter();
  const record = new RecordGetPresenter();
  const remove = new RecordDeletePresenter();
  const settings = new SettingsGetPresenter();
  const update = new SettingsUpdatePresenter();
  // Marking is the one use case here that spans two stores: its interactor gets the record
  // repository first and the exam repository second. The other six are each given a single
  // repository.
  const mark = new RecordMarkPresenter();
  const question = new QuestionUpdatePresenter();
  const bus = new UsecaseBusBuilder()
    .add(new ExamGetInteractor(exam, d.examRepository))
    .add(new RecordGetInteractor(record, d.recordRepository))
    .add(new RecordDeleteInteractor(remove, d.recordRepository))
    .add(new SettingsGetInteractor(settings, d.settingsRepository))
    .add(new SettingsUpdateInteractor(update, d.settingsRepository))
    .add(new RecordMarkInteractor(mark, d.recordRepository, d.examRepository))
    .add(new QuestionUpdateInteractor(question, d.questionRepository))
    .build();
  // Here update is the settings presenter, and the question's is named question; in the question
  // list factory the name update stands for the question presenter instead. Check which one is
  // meant when copying lines between the two.
  return new Adapter(new RecordDetailController(bus), [
    exam,
    record,
    remove,
    settings,
    update,
    mark,
    question,
  ]);
}

/**
 * Reads the exam, a record and the questions, but the only change it wires is the question update.
 * The exam and record repositories are used here through get interactors alone.
 */
export function createQuestionListAdapter(d: AdapterDependencies): Adapter<QuestionListController> {
  const exam = new ExamGetPresenter();
  const record = new RecordGetPresenter();
  const list = new QuestionGetListPresenter();
  const update = new QuestionUpdatePresenter();
  // The list and the update interactor share one question repository, so an edit goes to the same
  // store the list is read from. They still report to separate presenters, which keeps the answer
  // to an edit apart from the answer to a listing.
  const bus = new UsecaseBusBuilder()
    .add(new ExamGetInteractor(exam, d.examRepository))
    .add(new RecordGetInteractor(record, d.recordRepository))
    .add(new QuestionGetListInteractor(list, d.questionRepository))
    .add(new QuestionUpdateInteractor(update, d.questionRepository))
    .build();
  return new Adapter(new QuestionListController(bus), [exam, record, list, update]);
}

/** With an archive, the settings also back up, restore and export the whole data. */
export function createSettingsAdapter(
  d: AdapterDependencies,
  archive?: DataArchive,
): Adapter<SettingsController> {
  // These two presenters are needed whether or not there is an archive, so they are made outside
  // the condition below.
  const get = new SettingsGetPresenter();
  const update = new SettingsUpdatePresenter();
  // The builder is kept in a variable and not built at once, because the archive use cases may
  // still have to be added. build() is called only in the return statement, after that choice has
  // been made.
  const builder = new UsecaseBusBuilder()
    .add(new SettingsGetInteractor(get, d.settingsRepository))
    .add(new SettingsUpdateInteractor(update, d.settingsRepository));
  // The written type asks only for a dispose() method. Inferred from get and update alone, the
  // element type would be just those two classes, and the archive presenters pushed later are of
  // other classes.
  const presenters: { dispose(): void }[] = [get, update];
  // Without an archive, the bus has two interactors and the list two presenters; with one, five of
  // each are added, making seven and seven. The controller is built the same way in both cases and
  // isn't told which it got, so an archive request has an interactor on the bus only when an
  // archive was passed.
  if (archive !== undefined) {
    const backup = new ArchiveBackupPresenter();
    const check = new ArchiveCheckPresenter();
    const restore = new ArchiveRestorePresenter();
    const discard = new ArchiveDiscardPresenter();
    const visits = new ArchiveVisitsPresenter();
    // The result of this chain is dropped, so the code relies on add() changing the builder
    // itself. If add() returned a changed copy instead, these five interactors would be missing
    // from the bus built below.
    builder
      .add(new ArchiveBackupInteractor(backup, archive))
      .add(new ArchiveCheckInteractor(check, archive))
      .add(new ArchiveRestoreInteractor(restore, archive))
      .add(new ArchiveDiscardInteractor(discard, archive))
      .add(new ArchiveVisitsInteractor(visits, archive));
    // Kept in the same block as the five interactors, so that bus and presenter list grow together
    // or not at all.
    presenters.push(backup, check, restore, discard, visits);
  }
  return new Adapter(new SettingsController(builder.build()), presenters);
}

/** With an archive, the finish screen can also back the whole data up. */
export function createTimerAdapter(
  d: AdapterDependencies,
  archive?: DataArchive,
): Adapter<TimerController> {
  // One presenter serves sixteen interactors below, from generate to restore, so every step of a
  // run reports through the same object. It therefore appears only once in the presenter list, and
  // a new timer step can reuse it without a change to that list.
  const timer = new TimerUpdatePresenter();
  const settings = new SettingsGetPresenter();
  // kept is for reading a stored snapshot and keep for the interactor that takes one from the
  // timer service. The names differ by one letter pair, so take care not to swap them in the lines
  // below.
  const kept = new RunSnapshotGetPresenter();
  const keep = new TimerSnapshotPresenter();
  // The service is taken from d and not created here, so a second call with the same d gets new
  // presenters and a new bus around the same timer service. The seventeen interactors given s all
  // act on that one object.
  const s = d.timerService;
  // Nineteen interactors are added here before the archive is looked at. Most need only the
  // presenter and the service. Restore and snapshot also take the snapshot repository, and the
  // snapshot get takes that repository and the exam repository but not the service.
  const builder = new UsecaseBusBuilder()
    .add(new SettingsGetInteractor(settings, d.settingsRepository))
    .add(new TimerGenerateInteractor(timer, s))
    .add(new TimerPrepareInteractor(timer, s))
    .add(new TimerStartInteractor(timer, s))
    .add(new TimerFinishInteractor(timer, s))
    .add(new TimerPauseInteractor(timer, s))
    .add(new TimerResumeInteractor(timer, s))
    .add(new TimerChangeInteractor(timer, s))
    .add(new TimerFlagInteractor(timer, s))
    .add(new TimerChooseInteractor(timer, s))
    .add(new TimerTickInteractor(timer, s))
    .add(new TimerAwayInteractor(timer, s))
    .add(new TimerNextInteractor(timer, s))
    .add(new TimerMoveOnInteractor(timer, s))
    .add(new TimerNextSectionInteractor(timer, s))
    .add(new TimerRecordInteractor(timer, s))
    .add(new TimerRestoreInteractor(timer, s, d.runSnapshotRepository))
    .add(new TimerSnapshotInteractor(keep, s, d.runSnapshotRepository))
    .add(new RunSnapshotGetInteractor(kept, d.runSnapshotRepository, d.examRepository));
  // Four presenters stand for nineteen interactors, because the timer presenter is shared.
  const presenters: { dispose(): void }[] = [timer, settings, kept, keep];
  // Only the backup is offered here, unlike the settings, which also wire check, restore, discard
  // and visits. With an archive the counts become twenty interactors and five presenters; without
  // one, no backup interactor is on the bus.
  if (archive !== undefined) {
    const backup = new ArchiveBackupPresenter();
    builder.add(new ArchiveBackupInteractor(backup, archive));
    presenters.push(backup);
  }
  // build() has to come after the condition above, so that the bus includes the backup interactor
  // when there is one.
  return new Adapter(new TimerController(builder.build()), presenters);
}

/** The offer to resume an interrupted run, made once the app has started. */
/** What the list's exams have due for practice, read once the list is shown. */
export function createRetryDueAdapter(d: AdapterDependencies): Adapter<RetryDueController> {
  // The smallest wiring of the set: one use case, one presenter. Being an adapter of its own, it
  // can be created apart from the exam list's adapter.
  const due = new RetryDuePresenter();
  // What is due is worked out from the record repository and the date helper; the exam repository
  // is not passed in.
  const bus = new UsecaseBusBuilder()
    .add(new RetryDueInteractor(due, d.recordRepository, d.dateTimeHelper))
    .build();
  return new Adapter(new RetryDueController(bus), [due]);
}

/**
 * Offers just reading and deleting a stored run. Neither interactor gets the timer service, so
 * this adapter can't restore a run by itself; that use case is wired in the timer factory, which
 * reads from the same snapshot repository when given the same d.
 */
export function createRunSnapshotAdapter(d: AdapterDependencies): Adapter<RunSnapshotController> {
  const get = new RunSnapshotGetPresenter();
  const remove = new RunSnapshotDeletePresenter();
  // The get interactor takes the exam repository as well as the snapshots, as it does in the timer
  // factory, while the delete needs the snapshots alone.
  const bus = new UsecaseBusBuilder()
    .add(new RunSnapshotGetInteractor(get, d.runSnapshotRepository, d.examRepository))
    .add(new RunSnapshotDeleteInteractor(remove, d.runSnapshotRepository))
    .build();
  return new Adapter(new RunSnapshotController(bus), [get, remove]);
}
