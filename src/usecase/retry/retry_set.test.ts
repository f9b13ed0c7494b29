/*
 * Checks the retry rules on runs built in memory: the kinds a question falls into, the outcome it
 * has for the due rule, and the day a missed one comes back. The runs are made by one helper from
 * short rows and placed in time by a day offset, so the real clock plays no part. The schedule
 * cases share one mock run and add retries to it.
 */
import { describe, expect, it } from "vitest";
import { AnswerData } from "../data/answer";
import { QuestionData } from "../data/question";
import { RecordData } from "../data/record";
import { RunTimesData } from "../data/run_times";
import {
  RETRY_KINDS,
  kindCounts,
  nextDueAt,
  outcomesOf,
  questionsDue,
  retryCandidates,
  retryNumbers,
  type RetryKind,
} from "./retry_set";

const MIN = 60_000;
/**
 * Nine in the morning, local time, on a day counted from 4 January 2027: at(1) is 5 January, and
 * at(30) rolls over to 3 February.
 */
const at = (day: number) => new Date(2027, 0, 4 + day, 9).getTime();

/** A run of questions, each [number, result 0-2, flagged, seconds spent (0: not visited)], targets of a minute. */
function run(day: number, questions: [number, number, boolean, number][]): RecordData {
  // A row with 0 seconds gets no answer at all, which is how a question never visited looks. Other
  // rows get one answer in ms: 61 seconds is 61000, just over the 60000 target.
  return new RecordData({
    examId: 1,
    examNumber: 10,
    examTime: 10 * MIN,
    startedAt: at(day),
    endedAt: at(day) + 10 * MIN,
    questions: questions.map(
      ([number, result, flagged]) => new QuestionData({ number, time: MIN, result, flagged }),
    ),
    answers: questions
      .filter(([, , , s]) => s > 0)
      .map(([number, , , s]) => new AnswerData({ number, time: s * 1000 })),
  });
}

describe("the questions of a run to practise again", () => {
  // [case, question as [number, result, flagged, s], its kinds, its outcome for the due rule]
  it.each<[string, [number, number, boolean, number], RetryKind[], string | undefined]>([
    ["right in time", [1, 1, false, 30], [], "clean"],
    ["right on its target to the ms", [1, 1, false, 60], [], "clean"],
    ["right but slow", [1, 1, false, 61], ["over"], "missed"],
    ["wrong in time", [1, 2, false, 30], ["wrong"], "missed"],
    ["wrong, flagged and slow", [1, 2, true, 90], ["wrong", "flagged", "over"], "missed"],
    ["not marked, in time", [1, 0, false, 30], ["unchecked"], "open"],
    ["not marked and slow", [1, 0, false, 70], ["unchecked", "over"], "missed"],
    ["never visited", [1, 0, false, 0], ["unchecked"], undefined],
  ])("%s", (_, question, kinds, outcome) => {
    const record = run(0, [question]);
    // Spreading the set keeps the order in which the kinds were added, so the expected lists must
    // follow it: wrong, flagged, unchecked, over.
    expect([...(retryCandidates(record)[0]?.kinds ?? [])]).toEqual(kinds);
    expect(outcomesOf(RunTimesData.ofRecord(record)).get(1)).toBe(outcome);
  });

  it("counts each kind and takes each ticked question once, in order", () => {
    const candidates = retryCandidates(
      run(0, [
        [1, 2, true, 30],
        [2, 1, false, 30],
        [3, 0, false, 90],
        [4, 2, false, 90],
      ]),
    );
    // Questions 1 and 4 are wrong, 1 is flagged, 3 is unchecked, and 3 and 4 took 90 seconds.
    // Question 2 is of no kind.
    expect(Object.fromEntries(kindCounts(candidates))).toEqual({
      wrong: 2,
      flagged: 1,
      unchecked: 1,
      over: 2,
    });
    // Question 4 is both wrong and over, yet is listed once.
    expect(retryNumbers(candidates, new Set(["wrong", "over"]))).toEqual([1, 3, 4]);
    expect(retryNumbers(candidates, new Set(["flagged"]))).toEqual([1]);
    // Even with every kind ticked, question 2 stays out, as it has none.
    expect(retryNumbers(candidates, new Set(RETRY_KINDS))).toEqual([1, 3, 4]);
    expect(retryNumbers(candidates, new Set())).toEqual([]);
  });
});

describe("the questions of an exam due again, from its records", () => {
  // A mock on day 0: 3 wrong, 5 right but slow, 7 clean; then retries of 3 and 5.
  const mock = run(0, [
    [3, 2, false, 30],
    [5, 1, false, 80],
    [7, 1, false, 30],
  ]);
  // Both answers are right and within the minute. Question 7 is not retried, since it was clean in
  // the mock.
  const cleanRetry = (day: number) =>
    run(day, [
      [3, 1, false, 20],
      [5, 1, false, 40],
    ]);

  // A miss is due the next day. A clean retry on day 1 puts the question off to day 1 + 3 = 4, and
  // one on day 8 to day 11.
  it.each<[string, RecordData[], number, number[]]>([
    ["nothing on the day of the mock", [mock], 0, []],
    ["wrong and right-but-slow the next day", [mock], 1, [3, 5]],
    ["still due after a week without a retry", [mock], 8, [3, 5]],
    ["not due for 3 days after one clean retry", [mock, cleanRetry(1)], 3, []],
    ["due on the third day after it", [mock, cleanRetry(1)], 4, [3, 5]],
    ["gone after two clean retries", [mock, cleanRetry(1), cleanRetry(4)], 30, []],
    ["a retry a week late counts from its day", [mock, cleanRetry(8)], 11, [3, 5]],
  ])("%s", (_, records, day, due) => {
    expect(
      questionsDue(
        records.map((r) => RunTimesData.ofRecord(r)),
        at(day),
      ),
    ).toEqual(due);
  });

  it("gives the next day with questions due, as its local midnight", () => {
    // Missed on the 4th, so due from midnight of the 5th.
    expect(nextDueAt([mock], at(0))).toBe(new Date(2027, 0, 5).getTime());
    // The clean retry on the 5th moves the due day to the 8th.
    expect(nextDueAt([mock, cleanRetry(1)], at(2))).toBe(new Date(2027, 0, 8).getTime());
    // Overdue questions give today, the 13th, not the day they first fell due.
    expect(nextDueAt([mock], at(9))).toBe(new Date(2027, 0, 13).getTime());
    expect(nextDueAt([mock, cleanRetry(1), cleanRetry(4)], at(5))).toBeUndefined();
  });
});
