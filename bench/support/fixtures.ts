import { ExamHelperImpl } from "../../src/app/helper/exam_helper_impl";
import type { Timer } from "../../src/domain/model/timer/timer";
import { TimerService } from "../../src/domain/service/timer_service";
import type { DateTimeHelper } from "../../src/helper/datetime_helper";
import { MemoryExamRepository } from "../../src/interface/gateway/memory/memory_exam_repository";
import { MemoryQuestionRepository } from "../../src/interface/gateway/memory/memory_question_repository";
import { MemoryRecordRepository } from "../../src/interface/gateway/memory/memory_record_repository";
import { MemorySettingsRepository } from "../../src/interface/gateway/memory/memory_settings_repository";
import { MemoryStore } from "../../src/interface/gateway/memory/memory_store";
import { MemoryTimerRepository } from "../../src/interface/gateway/memory/memory_timer_repository";
import { Answer } from "../../src/domain/model/answer/answer";
import * as answerField from "../../src/domain/model/answer";
import { Exam } from "../../src/domain/model/exam/exam";
import * as examField from "../../src/domain/model/exam";
import { Question } from "../../src/domain/model/question/question";
import * as questionField from "../../src/domain/model/question";
import { Record } from "../../src/domain/model/record/record";
import * as recordField from "../../src/domain/model/record";
import * as targetField from "../../src/domain/model/target";

const MINUTE = 60_000;

export function answers(count: number, questions: number): Answer[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Answer({
        number: new answerField.Number((i % questions) + 1),
        time: new answerField.Time(1000 + i),
      }),
  );
}

function questions(count: number): Question[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Question({
        number: new questionField.Number(i + 1),
        time: new targetField.Time(MINUTE),
        result: new questionField.Result(i % 3),
      }),
  );
}

/** An exam of `number` questions carrying `records` earlier runs of 100 questions and 150 answers. */
export function examWithHistory(number: number, records: number): Exam {
  return new Exam({
    name: new examField.Name("Benchmark exam"),
    number: new examField.Number(number),
    time: new examField.Time(999 * MINUTE),
    createdAt: new examField.CreatedAt(1_700_000_000_000),
    updatedAt: new examField.UpdatedAt(1_700_000_000_000),
    targets: [],
    records: Array.from(
      { length: records },
      (_, i) =>
        new Record({
          examId: new examField.Id(1),
          examNumber: new examField.Number(100),
          examTime: new examField.Time(100 * MINUTE),
          startedAt: new recordField.StartedAt(1_700_000_000_000 + i * 3_600_000),
          endedAt: new recordField.EndedAt(1_700_000_000_000 + i * 3_600_000 + 50 * MINUTE),
          questions: questions(100),
          answers: answers(150, 100),
        }),
    ),
  });
}

/** Only the clock matters to the engine; the texts are not measured here. */
export const benchClock: DateTimeHelper = {
  getCurrentDateTimeMilliseconds: () => Date.now(),
  toTimeStr: (ms) => String(ms),
  toDisplayTime: (ms) => String(ms),
  toLocaleTimeStr: (ms) => String(ms),
  toLocaleDateTimeStr: (ms) => String(ms),
};

/** A started run over the memory store: `questions` questions, `answerCount` answers. */
export async function startedRun(
  questions: number,
  answerCount: number,
  records: number,
  dateTimeHelper: DateTimeHelper = benchClock,
) {
  const store = new MemoryStore();
  const examRepository = new MemoryExamRepository(store);
  const recordRepository = new MemoryRecordRepository(store);
  const timerService = new TimerService(
    new ExamHelperImpl(),
    new MemoryTimerRepository(),
    examRepository,
    recordRepository,
    dateTimeHelper,
  );
  const id = await examRepository.create(examWithHistory(questions, records));
  let timer: Timer = await timerService.generate(id.value);
  timer = await timerService.start(await timerService.prepare(timer), 1);
  timer = timer.copy({ answers: answers(answerCount, questions) });
  return {
    timer,
    dependencies: {
      examRepository,
      recordRepository,
      questionRepository: new MemoryQuestionRepository(store),
      settingsRepository: new MemorySettingsRepository(store),
      timerService,
      dateTimeHelper,
    },
  };
}
