// The questions due of an exam, as the list reads them for each exam once it is shown: from
// its runs' stored question times, a year of use (200 runs of 100 questions) and a week's (10).
import { examWithHistory } from "../src/test_support/fixtures";
import { RecordData } from "../src/usecase/data/record";
import { RunTimesData } from "../src/usecase/data/run_times";
import { questionsDue } from "../src/usecase/retry/retry_set";
import { measure } from "./support/measure";

for (const [name, runs] of [
  ["retry.due.year", 200],
  ["retry.due.week", 10],
] as const) {
  const exam = examWithHistory(100, runs);
  const times = exam.records.map((r) => RunTimesData.ofRecord(RecordData.fromDomainModel(r)));
  const last = Math.max(...times.map((r) => r.startedAt));
  await measure(name, () => questionsDue(times, last + 86_400_000), {
    iterations: 20,
    warmup: 20,
  });
}
