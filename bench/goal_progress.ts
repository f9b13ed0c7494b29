// An exam's full runs against its goal, as its details work them out on every opening: a year of
// use (200 runs of 100 questions and 150 visits each), and a week's (10 runs).
import { examWithHistory } from "../src/test_support/fixtures";
import { ExamData } from "../src/usecase/data/exam";
import { goalProgress } from "../src/usecase/goal/goal_progress";
import { measure } from "./support/measure";

for (const [name, runs] of [
  ["goal.progress.year", 200],
  ["goal.progress.week", 10],
] as const) {
  const { records } = ExamData.fromDomainModel(examWithHistory(100, runs));
  await measure(name, () => goalProgress(records, { rate: 80, inTime: true }), {
    iterations: 20,
    warmup: 20,
  });
}
