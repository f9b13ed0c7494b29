/*
 * Checks how an exam's records become runs held against a goal, with the latest, the best and a
 * projection. A builder turns a few figures into a record, so each case reads as a line of
 * numbers. One list of eight records is shared by the projection, best-run and retry cases, so
 * changing a row changes what they all expect.
 */
import { describe, expect, it } from "vitest";
import { AnswerData } from "../data/answer";
import { QuestionData } from "../data/question";
import { RecordData } from "../data/record";
import { RETRY } from "../../domain/model/record/kind";
import { goalProgress, type GoalValues } from "./goal_progress";

const MIN = 60_000;
const DAY = 86_400_000;
const T0 = 1_700_000_000_000;
const EXAM_TIME = 50 * MIN;

/**
 * A run of four questions on `day`: `minutes` spread over them, `right` of them marked right and
 * `wrong` marked wrong (the rest unchecked); `reached` questions worked on (4 for a full run).
 */
function run(
  id: number,
  day: number,
  minutes: number,
  right: number,
  wrong: number,
  reached = 4,
): RecordData {
  // Right marks come first, then wrong ones, and the rest stay unchecked: 2 right and 1 wrong give
  // [1, 1, 2, 0].
  const results = [1, 1, 1, 1].map((_, i) => (i < right ? 1 : i < right + wrong ? 2 : 0));
  return new RecordData({
    id,
    examId: 1,
    examNumber: 4,
    examTime: EXAM_TIME,
    startedAt: T0 + day * DAY,
    endedAt: T0 + day * DAY + minutes * MIN,
    questions: results.map(
      (result, i) => new QuestionData({ number: i + 1, time: 10 * MIN, result }),
    ),
    answers: Array.from(
      { length: reached },
      (_, i) => new AnswerData({ number: i + 1, time: (minutes * MIN) / reached }),
    ),
  });
}

/**
 * Three right of four is exactly 75 %, so a run of 3 and 1 sits on the edge and still reaches the
 * rate.
 */
const GOAL: GoalValues = { rate: 75, inTime: true };

describe("goalProgress", () => {
  it("projects nothing from no run", () => {
    const progress = goalProgress([], GOAL);
    expect(progress).toEqual({
      runs: [],
      latest: undefined,
      best: undefined,
      projection: undefined,
    });
  });

  it("rests a projection on one run alone: its figures, no range", () => {
    const progress = goalProgress([run(1, 0, 48, 3, 1)], GOAL);
    expect(progress.projection).toEqual({
      runs: 1,
      time: { low: 48 * MIN, high: 48 * MIN },
      rate: { low: 75, high: 75 },
      markedRuns: 1,
      metGoal: 1,
    });
    expect(progress.latest).toBe(progress.best);
    expect(progress.latest).toMatchObject({ recordId: 1, rate: 75, inTime: true, meetsGoal: true });
  });

  // Seven full runs, given newest first as the stores list them, and a stopped one.
  const SEVEN = [
    run(8, 8, 30, 4, 0, 2), // stopped after two questions: not a full run
    run(7, 7, 52, 2, 2), // over time, 50 %
    run(6, 6, 45, 3, 1), // meets the goal
    run(5, 5, 49, 0, 0), // unchecked
    run(4, 4, 40, 4, 0), // 100 %, in time
    run(3, 3, 55, 4, 0), // 100 % but over time
    run(2, 2, 20, 1, 3), // an early, fast, poor run: outside the last five
    run(1, 1, 60, 0, 4),
  ];

  // Runs 3 to 7 are read, with times of 55, 40, 49, 45 and 52 minutes. The unchecked run 5 counts
  // toward the time but not the rate, and only runs 4 and 6 meet both parts of the goal. Letting
  // run 2 in would pull the lows down to 20 minutes and 25 %.
  it("spreads the last five full runs, oldest and stopped runs left out", () => {
    const { projection, latest, runs } = goalProgress(SEVEN, GOAL);
    expect(runs.map((r) => r.recordId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(latest?.recordId).toBe(7);
    expect(projection).toEqual({
      runs: 5,
      time: { low: 40 * MIN, high: 55 * MIN },
      rate: { low: 50, high: 100 },
      markedRuns: 4,
      metGoal: 2,
    });
  });

  // Runs 3 and 4 both reach 100 %, so against the rate alone the 40 minutes of run 4 beat the 55
  // of run 3. With no goal met, run 3 beats run 7 by 100 to 50 %, though it took longer.
  it.each<[string, readonly RecordData[], GoalValues, number]>([
    ["rate and time: the run meeting both with the higher rate", SEVEN, GOAL, 4],
    ["rate alone: the highest rate, then the shorter time", SEVEN, { rate: 75, inTime: false }, 4],
    ["time alone: in time first, then the higher rate", SEVEN, { rate: 0, inTime: true }, 4],
    ["none met: the highest rate, over time or not", [SEVEN[1]!, SEVEN[5]!], GOAL, 3],
    [
      "none met, rates equal: the shorter time",
      [run(1, 0, 58, 2, 2), run(2, 1, 54, 2, 2)],
      GOAL,
      2,
    ],
  ])("best run, %s", (_, records, goal, best) => {
    expect(goalProgress(records, goal).best?.recordId).toBe(best);
  });

  // An unmarked run can end three ways: undefined while a rate goal may still be met, false once
  // the time is missed, true when only time is asked for.
  it.each<[string, RecordData, GoalValues, boolean | undefined]>([
    ["in time and at the rate", run(1, 0, 50, 3, 1), GOAL, true],
    ["a second over the time", run(1, 0, 50 + 1 / 60, 4, 0), GOAL, false],
    ["below the rate", run(1, 0, 30, 2, 2), GOAL, false],
    ["unmarked, in time: not known yet", run(1, 0, 30, 0, 0), GOAL, undefined],
    ["unmarked, over time: missed whatever the marks", run(1, 0, 51, 0, 0), GOAL, false],
    ["unmarked against a time goal alone", run(1, 0, 30, 0, 0), { rate: 0, inTime: true }, true],
    ["over time against a rate goal alone", run(1, 0, 70, 3, 1), { rate: 75, inTime: false }, true],
    ["the rate of the checked questions only", run(1, 0, 30, 3, 0), GOAL, true],
  ])("a run %s", (_, record, goal, meets) => {
    expect(goalProgress([record], goal).latest?.meetsGoal).toBe(meets);
  });

  it("leaves retries out, even one of every question", () => {
    // Newest and all right in 20 minutes, it would be both latest and best if retries counted.
    const retry = new RecordData({ ...run(9, 9, 20, 4, 0), kind: RETRY, retryOf: 7 });
    const progress = goalProgress([retry, ...SEVEN], GOAL);
    expect(progress.latest?.recordId).toBe(7);
    expect(progress.runs.map((r) => r.recordId)).not.toContain(9);
  });

  it("holds each run to the exam time it was made under", () => {
    // 55 minutes is over the usual 50 but within the 60 set on this record.
    const longer = new RecordData({ ...run(1, 0, 55, 4, 0), examTime: 60 * MIN });
    expect(goalProgress([longer], GOAL).latest?.inTime).toBe(true);
  });
});
