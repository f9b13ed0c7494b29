// One TimerService.tick on a large and on a small run, as the timer screen sends them.
import {
  MINUTE,
  clockOnly,
  examOf,
  startedRun,
  visits,
  wiredStores,
} from "../src/test_support/fixtures";
import { measure } from "./support/measure";

for (const [name, questions, answerCount, records] of [
  ["engine.tick.large", 999, 2000, 50],
  ["engine.tick.small", 10, 20, 0],
] as const) {
  const run = await startedRun(questions, answerCount, records);
  const service = run.dependencies.timerService;
  let timer = run.timer;
  await measure(name, async () => {
    timer = await service.tick(timer, 200);
  });
}

// 999 questions in 20 sections, 1,000 visits of the first: each tick also sums that section's time.
{
  const { deps } = wiredStores(clockOnly(() => Date.now()));
  const sections = Array.from({ length: 20 }, (_, i) => ({
    name: `Part ${i + 1}`,
    number: i < 19 ? 50 : 49,
    time: 45 * MINUTE,
    breakTime: 0,
    breakOptional: false,
  }));
  const id = await deps.examRepository.create(examOf({ number: 999, time: 60 * MINUTE, sections }));
  const service = deps.timerService;
  let timer = await service.start(await service.prepare(await service.generate(id.value)), 1);
  // Visits of the first section's questions: the section's time is theirs.
  timer = timer.copy({ answers: visits(1000, 50) });
  await measure("engine.tick.sections", async () => {
    timer = await service.tick(timer, 1);
  });
}
