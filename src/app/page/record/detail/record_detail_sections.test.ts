/*
 * Checks the per-section figures of a run against values worked out by hand. A shared builder
 * makes a run of five questions in two sections from a list of visits, a list of results and the
 * section times kept; each test varies those and compares what sectionFiguresOf returns.
 */
import { describe, expect, it } from "vitest";
import { RESULT_CORRECT, RESULT_INCORRECT } from "../../../../domain/model/question/result";
import { AnswerData } from "../../../../usecase/data/answer";
import { QuestionData } from "../../../../usecase/data/question";
import { RecordData } from "../../../../usecase/data/record";
import { sectionFiguresOf } from "./record_detail_sections";

const MINUTE = 60_000;
/**
 * A fixed start, so the tests do not depend on the clock.
 */
const T0 = 1_700_000_000_000;

/** A run of five questions in 3 + 2, 6 and 4 minutes, a 2-minute break between. */
function run(
  visits: readonly [number, number][],
  results: readonly number[],
  sectionTimes: RecordData["sectionTimes"] = [],
  sections = true,
) {
  // The place in results gives the question number, so the list must hold five entries to fill
  // both sections. The question times are all one minute and differ from the visits on purpose of
  // no test: the expected times below come from the visits.
  return new RecordData({
    examId: 1,
    examNumber: 5,
    examTime: 10 * MINUTE,
    startedAt: T0,
    endedAt: T0 + 20 * MINUTE,
    questions: results.map(
      (result, i) => new QuestionData({ number: i + 1, time: MINUTE, result }),
    ),
    answers: visits.map(([number, time]) => new AnswerData({ number, time })),
    sections: sections
      ? [
          {
            name: "Listening",
            number: 3,
            time: 6 * MINUTE,
            breakTime: 2 * MINUTE,
            breakOptional: true,
          },
          { name: "", number: 2, time: 4 * MINUTE, breakTime: 0, breakOptional: false },
        ]
      : [],
    sectionTimes,
  });
}

describe("a run's figures section by section", () => {
  it("has none for a run of one part", () => {
    // With sections false the record has an empty list, and that alone gives undefined; the visit
    // to question 1 makes no difference.
    expect(sectionFiguresOf(run([[1, 1000]], [0, 0, 0, 0, 0], [], false))).toBeUndefined();
  });

  it("sets each section's visits against its own limit, questions and marks", () => {
    const C = RESULT_CORRECT;
    const I = RESULT_INCORRECT;
    // In the first section the visits take 2 + 2 + 3 + 0.5 = 7.5 minutes against a limit of 6, so
    // 1.5 are overtime. The first pass ends with question 3, at 7 minutes, and leaves 30 seconds
    // of review.
    const figures = sectionFiguresOf(
      run(
        [
          [1, 2 * MINUTE],
          [2, 2 * MINUTE],
          [3, 3 * MINUTE],
          // Back to question 1 after the first pass: the section's review.
          [1, 30_000],
          [4, 4 * MINUTE],
          // A question passed by (under 1 ms in all) is not answered.
          [5, 0],
        ],
        [C, I, C, C, 0],
        [
          { startedAt: T0, endedAt: T0 + 7.5 * MINUTE, breakTime: MINUTE, breakSkipped: true },
          {
            startedAt: T0 + 8.5 * MINUTE,
            endedAt: T0 + 12.5 * MINUTE,
            breakTime: 0,
            breakSkipped: false,
          },
        ],
      ),
    );
    // Question 5 was visited for 0 ms: it does not count as answered, yet it completes the pass,
    // so the second review is 0 and not undefined. The last section has no break to tell of.
    expect(figures).toEqual([
      {
        place: 1,
        name: "Listening",
        first: 1,
        last: 3,
        time: 7.5 * MINUTE,
        limit: 6 * MINUTE,
        answered: 3,
        number: 3,
        correct: 2,
        incorrect: 1,
        overtime: 1.5 * MINUTE,
        firstPass: 7 * MINUTE,
        review: 30_000,
        breakTaken: MINUTE,
        breakSkipped: true,
      },
      {
        place: 2,
        name: "",
        first: 4,
        last: 5,
        time: 4 * MINUTE,
        limit: 4 * MINUTE,
        answered: 1,
        number: 2,
        correct: 1,
        incorrect: 0,
        overtime: 0,
        firstPass: 4 * MINUTE,
        review: 0,
        breakTaken: undefined,
        breakSkipped: false,
      },
    ]);
  });

  it("tells a section the run never reached, and one whose questions were not all seen", () => {
    const figures = sectionFiguresOf(
      run(
        [
          [1, 1000],
          [2, 1000],
        ],
        [0, 0, 0, 0, 0],
      ),
    );
    // Question 3 was never visited, so the first section has no review time. No section times were
    // kept, so neither section has a break.
    expect(figures?.map((f) => [f.time, f.answered, f.review, f.breakTaken])).toEqual([
      [2000, 2, undefined, undefined],
      [0, 0, undefined, undefined],
    ]);
  });
});
