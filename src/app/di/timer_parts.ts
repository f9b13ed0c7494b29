// The timer's own store, service and device resources. Only the timer screen works with them,
// so they load with the screens' code rather than before the list.
import type { ExamRepository } from "../../domain/repository/exam_repository";
import type { RecordRepository } from "../../domain/repository/record_repository";
import type { TimerRepository } from "../../domain/repository/timer_repository";
import { TimerService } from "../../domain/service/timer_service";
import type { DateTimeHelper } from "../../helper/datetime_helper";
import { MemoryTimerRepository } from "../../interface/gateway/memory/memory_timer_repository";
import type { Logger } from "../../platform/logging/logger";
import { TIMER_SOUND_PATHS } from "../page/timer/timer_sound_player";
import type { TimerDevices } from "../page/timer/timer_view";
import { AppSoundPlayer, browserAudio } from "../resource/sound_player";
import { AppVibrator } from "../resource/vibrater";
import { AppWakelock } from "../resource/wakelock";

export interface TimerParts extends TimerDevices {
  readonly timerRepository: TimerRepository;
  readonly timerService: TimerService;
}

export interface TimerPartsDependencies {
  readonly logger: Logger;
  readonly examRepository: ExamRepository;
  readonly recordRepository: RecordRepository;
  readonly dateTimeHelper: DateTimeHelper;
}

/** One set per app start: the running timer lives in its in-memory store. */
export function createTimerParts(d: TimerPartsDependencies): TimerParts {
  const timerRepository = new MemoryTimerRepository();
  return {
    timerRepository,
    timerService: new TimerService(
      timerRepository,
      d.examRepository,
      d.recordRepository,
      d.dateTimeHelper,
    ),
    soundPlayer: new AppSoundPlayer(browserAudio, TIMER_SOUND_PATHS),
    vibrator: new AppVibrator(),
    wakelock: new AppWakelock(d.logger),
  };
}
