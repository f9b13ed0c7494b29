import { InvalidArgumentError } from "../../domain/error/invalid_argument_error";
import type { ExamRepository } from "../../domain/repository/exam_repository";
import type { QuestionRepository } from "../../domain/repository/question_repository";
import type { RecordRepository } from "../../domain/repository/record_repository";
import type { RunSnapshotRepository } from "../../domain/repository/run_snapshot_repository";
import type { SettingsRepository } from "../../domain/repository/settings_repository";
import { Sqlite, type Connect } from "../../interface/gateway/sqlite/sqlite";
import { SqliteExamRepository } from "../../interface/gateway/sqlite/sqlite_exam_repository";
import { SqliteSettingsRepository } from "../../interface/gateway/sqlite/sqlite_settings_repository";
import type { DataArchive } from "../../usecase/archive/data_archive";
import type { Adapter } from "../../interface/core/adapter";
import type { Controller } from "../../interface/core/controller";
import { Logger } from "../../platform/logging/logger";
import { Config, DataStore } from "../config";
import { DateTimeHelperImpl } from "../helper/datetime_helper_impl";
import { NativeHelperImpl } from "../helper/native_helper_impl";
import { ViewHelperImpl } from "../helper/view_helper_impl";
import { ExamDetailView } from "../page/exam/detail/exam_detail_view";
import { ExamFormView } from "../page/exam/form/exam_form_view";
import { ExamListView } from "../page/exam/list/exam_list_view";
import { QuestionListView } from "../page/question/question_list";
import { RecordListView } from "../page/record/list/record_list_view";
import { RecordDetailView } from "../page/record/detail/record_detail_view";
import { SettingsView } from "../page/settings/settings_view";
import { TimerView } from "../page/timer/timer_view";
import { WebView } from "../page/web/view";
import { L10n, type AssetReader } from "../resource/l10n";
import { L10nDelegate } from "../resource/l10n_delegate";
import { BackupLedger } from "../resource/backup_ledger";
import { inSafariTab, type DataHome } from "../resource/data_home";
import { LocalFlags } from "../resource/local_flags";
import { canVibrate } from "../resource/vibrater";
import { LazyModule } from "../widget/lazy_module";
import type * as ScreenAdapters from "./adapter_factories";
import type { TimerParts } from "./timer_parts";
import {
  createExamListAdapter,
  type AdapterDependencies,
  type ListDependencies,
} from "./exam_list_adapter";
import type { AppProvider } from "./app_provider";
import { atFirstUse, loadedAtFirstUse, type AsyncContract, type Methods } from "./lazy_stores";
import type { MemoryStores } from "./memory_stores";
import {
  DateTimeHelperKey,
  ExamRepositoryKey,
  LoggerKey,
  NativeHelperKey,
  QuestionRepositoryKey,
  RecordRepositoryKey,
  RunSnapshotRepositoryKey,
  SettingsRepositoryKey,
  TimerPartsKey,
  ViewHelperKey,
} from "./tokens";

const SETTINGS_METHODS: Methods<SettingsRepository> = { find: true, update: true };
const EXAM_METHODS: Methods<ExamRepository> = {
  find: true,
  findAll: true,
  findAllSummaries: true,
  findWithoutRecords: true,
  create: true,
  update: true,
  delete: true,
};
const QUESTION_METHODS: Methods<QuestionRepository> = { findAllByRecordId: true, update: true };
const RECORD_METHODS: Methods<RecordRepository> = {
  find: true,
  findAllByExamId: true,
  findAllSummariesByExamId: true,
  findAllRunTimesByExamId: true,
  create: true,
  delete: true,
  mark: true,
};
const RUN_SNAPSHOT_METHODS: Methods<RunSnapshotRepository> = {
  find: true,
  findLatest: true,
  save: true,
  delete: true,
};
const DATA_ARCHIVE_METHODS: Methods<DataArchive> = {
  backup: true,
  check: true,
  restore: true,
  discard: true,
  visits: true,
};

export const UNSUPPORTED_DATA_STORE = "サポート外のデータストアです";

/** What the wiring reaches outside the app: the assets and the database. */
export interface Platform {
  readonly readAsset: AssetReader;
  /** Opens a database by name; only used with the `sqlite` data store. */
  readonly connect: Connect;
}

/** Registers every long-lived object, in order; the screens' views last. */
export function inject(provider: AppProvider, config: Config, platform: Platform): void {
  provider.singleton(Config, config);
  const logger = provider.singleton(LoggerKey, Logger.get("app"));
  const l10n = provider.singleton(L10n, new L10n(platform.readAsset));
  provider.singleton(L10nDelegate, new L10nDelegate(l10n));
  const dateTimeHelper = provider.singleton(DateTimeHelperKey, new DateTimeHelperImpl(l10n));
  const viewHelper = provider.singleton(ViewHelperKey, new ViewHelperImpl(l10n));
  provider.singleton(ViewHelperImpl, viewHelper);
  const nativeHelper = provider.singleton(NativeHelperKey, new NativeHelperImpl());
  let dataArchive: DataArchive | undefined;
  let dataHome = async (): Promise<DataHome | undefined> => undefined;
  const localFlags = new LocalFlags();
  const backups = new BackupLedger(localFlags);

  switch (config.dataStore) {
    case DataStore.memory: {
      const memory = atFirstUse(async () =>
        (await import("./memory_stores")).createMemoryStores(logger),
      );
      const fromMemory = <T extends AsyncContract<T>>(
        pick: (stores: MemoryStores) => T,
        methods: Methods<T>,
      ) => loadedAtFirstUse(async () => pick(await memory()), methods);
      provider.singleton(
        SettingsRepositoryKey,
        fromMemory((m) => m.settings, SETTINGS_METHODS),
      );
      provider.singleton(
        ExamRepositoryKey,
        fromMemory((m) => m.exams, EXAM_METHODS),
      );
      provider.singleton(
        QuestionRepositoryKey,
        fromMemory((m) => m.questions, QUESTION_METHODS),
      );
      provider.singleton(
        RecordRepositoryKey,
        fromMemory((m) => m.records, RECORD_METHODS),
      );
      provider.singleton(
        RunSnapshotRepositoryKey,
        fromMemory((m) => m.runSnapshots, RUN_SNAPSHOT_METHODS),
      );
      break;
    }
    case DataStore.sqlite: {
      const sqlite = provider.singleton(
        Sqlite,
        new Sqlite(config, logger, nativeHelper, platform.connect),
      );
      provider.singleton(SettingsRepositoryKey, new SqliteSettingsRepository(sqlite));
      provider.singleton(ExamRepositoryKey, new SqliteExamRepository(sqlite));
      // Runs and their questions are read and written only by screens after the list.
      provider.singleton(
        QuestionRepositoryKey,
        loadedAtFirstUse(async () => {
          const m = await import("../../interface/gateway/sqlite/sqlite_question_repository");
          return new m.SqliteQuestionRepository(sqlite);
        }, QUESTION_METHODS),
      );
      provider.singleton(
        RecordRepositoryKey,
        loadedAtFirstUse(async () => {
          const m = await import("../../interface/gateway/sqlite/sqlite_record_repository");
          return new m.SqliteRecordRepository(sqlite);
        }, RECORD_METHODS),
      );
      provider.singleton(
        RunSnapshotRepositoryKey,
        loadedAtFirstUse(async () => {
          const m = await import("../../interface/gateway/sqlite/sqlite_run_snapshot_repository");
          return new m.SqliteRunSnapshotRepository(sqlite);
        }, RUN_SNAPSHOT_METHODS),
      );
      dataHome = async () =>
        (await sqlite.database).store === "opfs" ? "file_system" : "indexeddb";
      dataArchive = loadedAtFirstUse(async () => {
        const m = await import("../../interface/gateway/sqlite/sqlite_data_archive");
        return new m.SqliteDataArchive(sqlite);
      }, DATA_ARCHIVE_METHODS);
      break;
    }
    default:
      throw new InvalidArgumentError(UNSUPPORTED_DATA_STORE);
  }

  // The timer's store, service and device resources come with the screens' code.
  const timerParts = provider.singleton(
    TimerPartsKey,
    new LazyModule<TimerParts>(async () =>
      (await import("./timer_parts")).createTimerParts({
        logger,
        examRepository: provider.get(ExamRepositoryKey),
        recordRepository: provider.get(RecordRepositoryKey),
        dateTimeHelper,
      }),
    ),
  );

  const deps: ListDependencies = {
    examRepository: provider.get(ExamRepositoryKey),
    recordRepository: provider.get(RecordRepositoryKey),
    questionRepository: provider.get(QuestionRepositoryKey),
    settingsRepository: provider.get(SettingsRepositoryKey),
    runSnapshotRepository: provider.get(RunSnapshotRepositoryKey),
    dateTimeHelper,
  };
  // The other screens' use cases load with their screens' code, not before the list.
  const screenAdapters = new LazyModule(() => import("./adapter_factories"));
  const lazyAdapter = <C extends Controller>(
    create: (factories: typeof ScreenAdapters, d: AdapterDependencies) => Adapter<C>,
  ) =>
    new LazyModule(async () => {
      const [factories, { timerService }] = await Promise.all([
        screenAdapters.preload(),
        timerParts.preload(),
      ]);
      return () => create(factories, { ...deps, timerService });
    });
  // Screens of later work are registered with their routes when they exist.
  provider.register(
    ExamListView,
    () =>
      new ExamListView(
        config,
        l10n,
        logger,
        viewHelper,
        () => createExamListAdapter(deps),
        { dateTimeHelper, adapter: lazyAdapter((f, d) => f.createRunSnapshotAdapter(d)) },
        lazyAdapter((f, d) => f.createRetryDueAdapter(d)),
      ),
  );
  provider.register(
    ExamDetailView,
    () =>
      new ExamDetailView(
        config,
        l10n,
        logger,
        dateTimeHelper,
        viewHelper,
        lazyAdapter((f, d) => f.createExamDetailAdapter(d)),
      ),
  );
  provider.register(
    ExamFormView,
    () =>
      new ExamFormView(
        config,
        l10n,
        logger,
        dateTimeHelper,
        viewHelper,
        lazyAdapter((f, d) => f.createExamFormAdapter(d)),
      ),
  );
  provider.register(
    RecordListView,
    () =>
      new RecordListView(
        config,
        l10n,
        logger,
        dateTimeHelper,
        viewHelper,
        lazyAdapter((f, d) => f.createRecordListAdapter(d)),
      ),
  );
  provider.register(
    QuestionListView,
    () =>
      new QuestionListView(
        config,
        l10n,
        logger,
        dateTimeHelper,
        viewHelper,
        lazyAdapter((f, d) => f.createQuestionListAdapter(d)),
      ),
  );
  provider.register(
    RecordDetailView,
    () =>
      new RecordDetailView(
        config,
        l10n,
        logger,
        dateTimeHelper,
        viewHelper,
        lazyAdapter((f, d) => f.createRecordDetailAdapter(d)),
      ),
  );
  provider.register(
    SettingsView,
    () =>
      new SettingsView(
        config,
        l10n,
        logger,
        dateTimeHelper,
        viewHelper,
        lazyAdapter((f, d) => f.createSettingsAdapter(d, dataArchive)),
        timerParts,
        backups,
        dataArchive !== undefined,
        canVibrate(),
        dataHome,
        inSafariTab(),
      ),
  );
  provider.register(WebView, () => new WebView(config, l10n));

  provider.register(
    TimerView,
    () =>
      new TimerView(
        config,
        l10n,
        logger,
        dateTimeHelper,
        viewHelper,
        timerParts,
        lazyAdapter((f, d) => f.createTimerAdapter(d, dataArchive)),
        localFlags,
        backups,
        dataArchive !== undefined,
      ),
  );
}
