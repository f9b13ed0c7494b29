// One TimerService.tick on a large and on a small run, as the timer screen sends them.
import { ExamHelperImpl } from "../src/app/helper/exam_helper_impl";
import type { DateTimeHelper } from "../src/helper/datetime_helper";
import type { Timer } from "../src/domain/model/timer/timer";
import { TimerService } from "../src/domain/service/timer_service";
import { MemoryExamRepository } from "../src/interface/gateway/memory/memory_exam_repository";
import { MemoryRecordRepository } from "../src/interface/gateway/memory/memory_record_repository";
import { MemoryStore } from "../src/interface/gateway/memory/memory_store";
import { MemoryTimerRepository } from "../src/interface/gateway/memory/memory_timer_repository";
import { answers, examWithHistory } from "./support/fixtures";
import { measure } from "./support/measure";

const clock: DateTimeHelper = {
  getCurrentDateTimeMilliseconds: () => Date.now(),
  toTimeStr: String,
  toDisplayTime: String,
  toLocaleTimeStr: String,
  toLocaleDateTimeStr: String,
};

async function runningTimer(questions: number, answerCount: number, records: number) {
  const store = new MemoryStore();
  const exams = new MemoryExamRepository(store);
  const service = new TimerService(
    new ExamHelperImpl(),
    new MemoryTimerRepository(),
    exams,
    new MemoryRecordRepository(store),
    clock,
  );
  const id = await exams.create(examWithHistory(questions, records));
  let timer: Timer = await service.generate(id.value);
  timer = await service.start(await service.prepare(timer), 1);
  timer = timer.copy({ answers: answers(answerCount, questions) });
  return { service, timer };
}

for (const [name, questions, answerCount, records] of [
  ["engine.tick.large", 999, 2000, 50],
  ["engine.tick.small", 10, 20, 0],
] as const) {
  const run = await runningTimer(questions, answerCount, records);
  let timer = run.timer;
  await measure(name, async () => {
    timer = await run.service.tick(timer, 200);
  });
}
