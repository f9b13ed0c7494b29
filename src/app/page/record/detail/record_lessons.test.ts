/*
 * Checks the lessons drawn from one run and from several, using records built in memory. A small
 * builder turns visits, picks, marks and causes into a RecordData, and each case changes only the
 * parts it is about. The single-run cases cover how answer changes are classed and placed in a
 * visit, how misses are listed and when running out of time is suggested. The last case feeds the
 * same kind of record through RunTimesData to check the totals across runs.
 */
import { describe, expect, it } from "vitest";
import { AnswerData } from "../../../../usecase/data/answer";
import { QuestionData } from "../../../../usecase/data/question";
import { RecordData } from "../../../../usecase/data/record";
import { RunTimesData } from "../../../../usecase/data/run_times";
import { lessonsAcross, lessonsOf } from "./record_lessons";

/**
 * Picks are stamped T plus their offset, so a negative offset is a pick made before the run's
 * start.
 */
const T = 1_000_000;

/**
 * A run of three questions on A–D from T: visits as [question, ms], and per question its
 * picks as [ms after T, choice], its mark, its cause and its target.
 */
function run(opts: {
  /**
   * A JSON list of right choices by question, counted from 0: the default makes B, C and A right
   * for questions 1, 2 and 3.
   */
  key?: string;
  visits: readonly (readonly [number, number])[];
  picks?: readonly (readonly (readonly [number, number | null])[])[];
  /**
   * As the cases below use them, 1 is marked right and 2 wrong; the default 0 counts as neither.
   */
  results?: readonly number[];
  causes?: readonly number[];
  /**
   * Milliseconds, 60,000 each unless given; a question is late only when its visits add up to
   * more.
   */
  targets?: readonly number[];
  examTime?: number;
}): RecordData {
  return new RecordData({
    examId: 1,
    examNumber: 3,
    examTime: opts.examTime ?? 600_000,
    startedAt: T,
    endedAt: T + 600_000,
    answerFormat: "latin:4",
    answerKey: opts.key ?? "[1,2,0]",
    questions: [1, 2, 3].map(
      (number, i) =>
        new QuestionData({
          number,
          time: opts.targets?.[i] ?? 60_000,
          result: opts.results?.[i] ?? 0,
          cause: opts.causes?.[i] ?? 0,
          choices: JSON.stringify((opts.picks?.[i] ?? []).map(([at, c]) => [T + at, c])),
        }),
    ),
    answers: opts.visits.map(([number, time]) => new AnswerData({ number, time })),
  });
}

describe("lessonsOf", () => {
  it("has nothing to teach of a run no key has marked", () => {
    expect(lessonsOf(run({ key: "[]", visits: [[1, 1000]] }))).toBeUndefined();
  });

  it.each([
    // Question 1's key is B (1).
    [
      "right to wrong",
      [
        [10, 1],
        [20, 2],
      ],
      [{ from: 1, to: 2, kind: "rightToWrong" }],
    ],
    [
      "wrong to right",
      [
        [10, 0],
        [20, 1],
      ],
      [{ from: 0, to: 1, kind: "wrongToRight" }],
    ],
    [
      "wrong to wrong",
      [
        [10, 0],
        [20, 3],
      ],
      [{ from: 0, to: 3, kind: "wrongToWrong" }],
    ],
    [
      "cleared and chosen again is one change",
      [
        [10, 0],
        [15, null],
        [20, 1],
      ],
      [{ from: 0, to: 1, kind: "wrongToRight" }],
    ],
    [
      "cleared and the same again is none",
      [
        [10, 0],
        [15, null],
        [20, 0],
      ],
      [],
    ],
    ["a first answer is no change", [[10, 1]], []],
    [
      "each change in order",
      [
        [10, 1],
        [20, 0],
        [30, 1],
      ],
      [
        { from: 1, to: 0, kind: "rightToWrong" },
        { from: 0, to: 1, kind: "wrongToRight" },
      ],
    ],
  ] as const)("%s", (_, picks, changes) => {
    // Only question 1 gets picks, so every change found comes from it and the list can be compared
    // whole.
    const lessons = lessonsOf(run({ visits: [[1, 60_000]], picks: [picks] }));
    expect(lessons?.changes.map(({ from, to, kind }) => ({ from, to, kind }))).toEqual(changes);
  });

  it.each([
    ["on the first visit", 5_000, 1],
    ["on the second visit, after question 2's", 25_000, 2],
    ["on the third", 41_000, 3],
    ["given before the run's clock reached it: its first visit", -1_000, 1],
  ])("a change %s is told by that visit", (_, at, visit) => {
    // Question 1 from 0 to 10 s, 2 to 20 s, 1 to 40 s, 3 to 41 s, 1 from 41 s on.
    const visits = [
      [1, 10_000],
      [2, 10_000],
      [1, 20_000],
      [3, 1_000],
      [1, 5_000],
    ] as const;
    // Question 1's visits start at 0, 20 and 41 s. A pick at 25 s falls after the second start and
    // before the third, so it is visit 2; one at exactly 41 s already belongs to visit 3.
    const lessons = lessonsOf(
      run({
        visits,
        picks: [
          [
            [-2_000, 0],
            [at, 1],
          ],
        ],
      }),
    );
    expect(lessons?.changes.map((c) => c.visit)).toEqual([visit]);
  });

  it("counts right, wrong and every question; a miss names its answer, the key's, its cause", () => {
    const lessons = lessonsOf(
      run({
        visits: [
          [1, 1000],
          [2, 1000],
          [3, 1000],
        ],
        picks: [[[10, 1]], [[20, 3]], []],
        results: [1, 2, 2],
        causes: [2, 3, 0],
      }),
    );
    // The mark comes from the results given, not from comparing the pick with the key.
    expect(lessons).toMatchObject({ right: 1, wrong: 2, total: 3 });
    expect(lessons?.misses).toEqual([
      { number: 2, chosen: 3, right: 2, cause: 3, outOfTime: false },
      { number: 3, chosen: null, right: 0, cause: 0, outOfTime: false },
    ]);
    // The cause of a question marked right is not counted.
    expect([...(lessons?.causeCounts ?? [])]).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
      [4, 0],
      [5, 0],
    ]);
  });

  it.each([
    ["its target ran out on it", { visits: [[1, 61_000]] }, [true, false, false]],
    [
      "its visits together passed its target",
      {
        visits: [
          [1, 40_000],
          [2, 1],
          [1, 21_000],
        ],
      },
      [true, false, false],
    ],
    ["its target just reached", { visits: [[1, 60_000]] }, [false, false, false]],
    [
      "the exam's time ended on it",
      {
        visits: [
          [1, 30_000],
          [2, 31_000],
        ],
        examTime: 50_000,
      },
      [false, true, false],
    ],
  ] as const)("suggests running out of time where %s", (_, shape, outOfTime) => {
    // All three are marked wrong so that each yields a miss; misses come in question order, which
    // lines the flags up with questions 1 to 3. In the exam time case, 30 s and 31 s both stay
    // under their targets, but their sum of 61 s passes 50 s during question 2.
    const lessons = lessonsOf(run({ ...shape, results: [2, 2, 2] }));
    expect(lessons?.misses.map((m) => m.outOfTime)).toEqual(outOfTime);
  });
});

describe("lessonsAcross", () => {
  it("adds up the causes and the changes from right to wrong of the runs a key marked", () => {
    const wrongOnce = run({
      visits: [[1, 1000]],
      picks: [
        [
          [10, 1],
          [20, 0],
        ],
      ],
      results: [2, 2, 1],
      causes: [2, 4, 0],
    });
    // Its wrong answer has cause 1, so a count for that cause would show that an unmarked run had
    // slipped in.
    const unmarked = run({ key: "[]", visits: [[1, 1000]], results: [2, 0, 0], causes: [1, 0, 0] });
    // The same record given twice counts as two runs: each adds one change from right to wrong,
    // one cause 2 and one cause 4.
    const across = lessonsAcross([wrongOnce, unmarked, wrongOnce].map(RunTimesData.ofRecord));
    expect(across.runs).toBe(2);
    expect(across.rightToWrong).toBe(2);
    expect(across.causeCounts.get(2)).toBe(2);
    expect(across.causeCounts.get(4)).toBe(2);
    expect(across.causeCounts.get(1)).toBe(0);
  });
});
