// One TimerService.tick on a large and on a small run, as the timer screen sends them.
import { startedRun } from "../src/test_support/fixtures";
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
