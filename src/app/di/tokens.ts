// Registry keys of the types that have no class at run time.
import type { ExamRepository } from "../../domain/repository/exam_repository";
import type { QuestionRepository } from "../../domain/repository/question_repository";
import type { RecordRepository } from "../../domain/repository/record_repository";
import type { RunSnapshotRepository } from "../../domain/repository/run_snapshot_repository";
import type { SettingsRepository } from "../../domain/repository/settings_repository";
import type { DateTimeHelper } from "../../helper/datetime_helper";
import type { Logger } from "../../platform/logging/logger";
import type { NativeHelper } from "../helper/native_helper";
import type { ViewHelper } from "../helper/view_helper";
import type { LazyModule } from "../widget/lazy_module";
import { Token } from "./app_provider";
import type { TimerParts } from "./timer_parts";

export const ExamRepositoryKey = new Token<ExamRepository>("ExamRepository");
export const RecordRepositoryKey = new Token<RecordRepository>("RecordRepository");
export const QuestionRepositoryKey = new Token<QuestionRepository>("QuestionRepository");
export const SettingsRepositoryKey = new Token<SettingsRepository>("SettingsRepository");
export const RunSnapshotRepositoryKey = new Token<RunSnapshotRepository>("RunSnapshotRepository");
export const DateTimeHelperKey = new Token<DateTimeHelper>("DateTimeHelper");
export const ViewHelperKey = new Token<ViewHelper>("ViewHelper");
export const NativeHelperKey = new Token<NativeHelper>("NativeHelper");
export const LoggerKey = new Token<Logger>("Logger");
/** The timer's store, service and device resources, loaded with the screens' code. */
export const TimerPartsKey = new Token<LazyModule<TimerParts>>("TimerParts");
