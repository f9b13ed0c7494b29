import { ArchiveBackupInputData } from "../../usecase/archive/backup/archive_backup_input_data";
import type { TimerData } from "../../usecase/data/timer";
import { RunSnapshotGetInputData } from "../../usecase/run_snapshot/get/run_snapshot_get_input_data";
import { SettingsGetInputData } from "../../usecase/settings/get/settings_get_input_data";
import { TimerAwayInputData } from "../../usecase/timer/away/timer_away_input_data";
import { TimerChangeInputData } from "../../usecase/timer/change/timer_change_input_data";
import { TimerFinishInputData } from "../../usecase/timer/finish/timer_finish_input_data";
import { TimerFlagInputData } from "../../usecase/timer/flag/timer_flag_input_data";
import { TimerChooseInputData } from "../../usecase/timer/choose/timer_choose_input_data";
import {
  TimerGenerateInputData,
  type RetryRequest,
} from "../../usecase/timer/generate/timer_generate_input_data";
import { TimerMoveOnInputData } from "../../usecase/timer/move_on/timer_move_on_input_data";
import { TimerNextInputData } from "../../usecase/timer/next/timer_next_input_data";
import { TimerNextSectionInputData } from "../../usecase/timer/next_section/timer_next_section_input_data";
import { TimerPauseInputData } from "../../usecase/timer/pause/timer_pause_input_data";
import { TimerPrepareInputData } from "../../usecase/timer/prepare/timer_prepare_input_data";
import { TimerRecordInputData } from "../../usecase/timer/record/timer_record_input_data";
import { TimerRestoreInputData } from "../../usecase/timer/restore/timer_restore_input_data";
import { TimerResumeInputData } from "../../usecase/timer/resume/timer_resume_input_data";
import { TimerSnapshotInputData } from "../../usecase/timer/snapshot/timer_snapshot_input_data";
import { TimerStartInputData } from "../../usecase/timer/start/timer_start_input_data";
import { TimerTickInputData } from "../../usecase/timer/tick/timer_tick_input_data";
import { Controller } from "../core/controller";

export class TimerController extends Controller {
  /** A backup of the whole data, offered after a run; only where the adapter has the archive. */
  backUp(): void {
    this.bus.execute(new ArchiveBackupInputData());
  }

  /** A fresh timer of the exam, or of a retry of some of its questions. */
  generate(examId: number, retry?: RetryRequest): void {
    this.bus.execute(new TimerGenerateInputData(examId, retry));
  }

  prepare(timer: TimerData): void {
    this.bus.execute(new TimerPrepareInputData(timer));
  }

  start(timer: TimerData, number: number): void {
    this.bus.execute(new TimerStartInputData(timer, number));
  }

  /** `time` ms more of the run, measured up to the wall clock moment `at` where it is known. */
  tick(timer: TimerData, time: number, at?: number): void {
    this.bus.execute(new TimerTickInputData(timer, time, at));
  }

  /** Under exam conditions: the stretch away from the app, counted on the question that was on. */
  away(timer: TimerData, startedAt: number, time: number): void {
    this.bus.execute(new TimerAwayInputData(timer, startedAt, time));
  }

  next(timer: TimerData): void {
    this.bus.execute(new TimerNextInputData(timer));
  }

  /** Leaves the section under way for its break, or for the next section. */
  moveOn(timer: TimerData): void {
    this.bus.execute(new TimerMoveOnInputData(timer));
  }

  /** Ends the break under way: the next section begins. */
  nextSection(timer: TimerData): void {
    this.bus.execute(new TimerNextSectionInputData(timer));
  }

  change(timer: TimerData, number: number): void {
    this.bus.execute(new TimerChangeInputData(timer, number));
  }

  /** Flags question `number` of the run, or takes its flag off. */
  flag(timer: TimerData, number: number, flagged: boolean): void {
    this.bus.execute(new TimerFlagInputData(timer, number, flagged));
  }

  choose(timer: TimerData, number: number, choice: number | null): void {
    this.bus.execute(new TimerChooseInputData(timer, number, choice));
  }

  pause(timer: TimerData): void {
    this.bus.execute(new TimerPauseInputData(timer));
  }

  resume(timer: TimerData): void {
    this.bus.execute(new TimerResumeInputData(timer));
  }

  finish(timer: TimerData): void {
    this.bus.execute(new TimerFinishInputData(timer));
  }

  record(timer: TimerData): void {
    this.bus.execute(new TimerRecordInputData(timer));
  }

  /**
   * Keeps the run as it stands, its time measured up to `measuredAt` (wall clock, ms); the call
   * never waits for the write.
   */
  snapshot(timer: TimerData, measuredAt?: number): void {
    this.bus.execute(new TimerSnapshotInputData(timer.exam.id ?? 0, timer, measuredAt));
  }

  /** Drops the exam's kept run, after any write of it still on its way. */
  discardSnapshot(examId: number): void {
    this.bus.execute(new TimerSnapshotInputData(examId, undefined));
  }

  getSnapshot(examId: number): void {
    this.bus.execute(new RunSnapshotGetInputData(examId));
  }

  restore(examId: number): void {
    this.bus.execute(new TimerRestoreInputData(examId));
  }

  getSetting(): void {
    this.bus.execute(new SettingsGetInputData());
  }
}
