import { describe, expect, it } from "vitest";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import { AnswerData } from "../../../../usecase/data/answer";
import { ExamData } from "../../../../usecase/data/exam";
import { QuestionData } from "../../../../usecase/data/question";
import { RecordData } from "../../../../usecase/data/record";
import { SettingsData } from "../../../../usecase/data/settings";
import { TargetData } from "../../../../usecase/data/target";
import { DateTimeHelperImpl } from "../../../helper/datetime_helper_impl";
import { L10n } from "../../../resource/l10n";
import { RecordDetailViewModel } from "./record_detail_view_model";

const S = 1000;
const STARTED = 1_700_000_000_000;

// Real time texts; date-time texts that show which instant they were made from.
const times = new DateTimeHelperImpl(new L10n(async () => "{}"), () => 0);
const helper: DateTimeHelper = {
  getCurrentDateTimeMilliseconds: () => 0,
  toTimeStr: (ms) => times.toTimeStr(ms),
  toDisplayTime: (ms, negative) => times.toDisplayTime(ms, negative),
  toLocaleTimeStr: (ms) => times.toLocaleTimeStr(ms),
  toLocaleDateTimeStr: (ms) => `at ${ms}`,
};

const settings = new SettingsData({
  operationSound: true,
  examTimeoutSound: true,
  targetTimeoutSound: true,
  examTimeoutVibration: false,
  targetTimeoutVibration: false,
  nextInTimeout: false,
  recordChartType: 0,
  examConditionsSound: false,
  sectionTimeUpSound: false,
});

interface Shape {
  /** Target time of questions 1, 2, … of the run. */
  readonly targets: readonly number[];
  /** [question number, ms] of each visit, in order. */
  readonly visits: readonly (readonly [number, number])[];
  /** Results of questions 1, 2, …; 0 where left out. */
  readonly results?: readonly number[];
  /** Numbers of the questions flagged in the run. */
  readonly flagged?: readonly number[];
  /** The run's plan: its exam time, the questions that had a target of their own, its reserve. */
  readonly examTime?: number;
  readonly own?: readonly number[];
  readonly reserve?: number;
  /** The exam as it is now, where it was changed since the run. */
  readonly now?: {
    readonly time: number;
    readonly targets: readonly number[];
    readonly reserve: number;
  };
}

function applied({
  targets,
  visits,
  results = [],
  flagged = [],
  examTime,
  own = [],
  reserve = 0,
  now,
}: Shape) {
  const time = examTime ?? targets.reduce((a, b) => a + b, 0);
  const exam = new ExamData({
    id: 7,
    name: "Chemistry",
    number: targets.length,
    time: now?.time ?? time,
    createdAt: 0,
    updatedAt: 0,
    targets:
      now === undefined
        ? own.map((number) => new TargetData({ number, time: targets[number - 1] ?? 0 }))
        : now.targets.map((time, i) => new TargetData({ number: i + 1, time })),
    records: [],
    reserve: now?.reserve ?? reserve,
  });
  const record = new RecordData({
    id: 3,
    examId: 7,
    examNumber: targets.length,
    examTime: time,
    startedAt: STARTED,
    endedAt: STARTED + 3_600_000,
    questions: targets.map(
      (time, i) =>
        new QuestionData({
          id: 100 + i,
          number: i + 1,
          time,
          result: results[i] ?? 0,
          flagged: flagged.includes(i + 1),
          targeted: own.includes(i + 1),
        }),
    ),
    answers: visits.map(([number, time], i) => new AnswerData({ id: 200 + i, number, time })),
    reserve,
  });
  return new RecordDetailViewModel(helper).apply(exam, record, settings);
}

describe("RecordDetailViewModel", () => {
  it("starts empty", () => {
    const model = new RecordDetailViewModel(helper);
    expect(model.answers).toBeUndefined();
    expect(model.questions).toBeUndefined();
    expect([model.maxTime, model.maxNumber, model.correctAnswerRate]).toEqual([0, 0, "-"]);
  });

  it.each<{
    name: string;
    shape: Shape;
    count: number;
    total: string;
    average: string;
    maxTime: number;
    maxNumber: number;
  }>([
    {
      name: "no answers",
      shape: { targets: [60 * S, 60 * S, 60 * S], visits: [] },
      count: 0,
      total: "00:00",
      average: "-",
      maxTime: 0,
      maxNumber: 0,
    },
    {
      name: "questions 1, 2, 1 for 30, 45 and 15 s: the average is per question, not per visit",
      shape: {
        targets: [60 * S, 60 * S, 60 * S],
        visits: [
          [1, 30 * S],
          [2, 45 * S],
          [1, 15 * S],
        ],
      },
      count: 2,
      total: "01:30",
      average: "00:45",
      maxTime: 60 * S,
      maxNumber: 2,
    },
    {
      name: "100,001 ms over three questions: the average is truncated",
      shape: {
        targets: [10 * S, 10 * S, 10 * S],
        visits: [
          [1, 40 * S],
          [2, 30 * S],
          [3, 30 * S + 1],
        ],
      },
      count: 3,
      total: "01:40",
      average: "00:33",
      maxTime: 40 * S,
      maxNumber: 3,
    },
    {
      name: "a question passed by in under 1 ms is not answered: neither counted nor plotted",
      shape: {
        targets: [60 * S, 60 * S, 60 * S, 60 * S],
        visits: [
          [1, 47 * S],
          [2, 47 * S],
          [3, 0],
        ],
      },
      count: 2,
      total: "01:34",
      average: "00:47",
      maxTime: 60 * S,
      maxNumber: 2,
    },
    {
      name: "a target above the elapsed time sets the chart's top",
      shape: { targets: [90 * S, 10 * S], visits: [[1, 60 * S]] },
      count: 1,
      total: "01:00",
      average: "01:00",
      maxTime: 90 * S,
      maxNumber: 1,
    },
  ])("$name", ({ shape, count, total, average, maxTime, maxNumber }) => {
    const model = applied(shape);
    expect(model.numberOfAnswers).toBe(count);
    expect(model.totalTimeText).toBe(total);
    expect(model.averageTimeText).toBe(average);
    expect(model.maxTime).toBe(maxTime);
    expect(model.maxNumber).toBe(maxNumber);
    expect(model.answers).toHaveLength(shape.visits.length);
  });

  it("lists each visit with its question's running total and target", () => {
    const model = applied({
      targets: [60 * S, 50 * S, 40 * S],
      // Question 4 is not in the run: its target counts as 0.
      visits: [
        [1, 30 * S],
        [2, 45 * S],
        [1, 15 * S],
        [4, 5 * S],
      ],
    });
    expect(model.answers).toEqual([
      {
        id: 200,
        number: 1,
        timeText: "00:30",
        cumulativeTimeText: "00:30",
        targetTimeText: "01:00",
        flagged: false,
      },
      {
        id: 201,
        number: 2,
        timeText: "00:45",
        cumulativeTimeText: "00:45",
        targetTimeText: "00:50",
        flagged: false,
      },
      {
        id: 202,
        number: 1,
        timeText: "00:15",
        cumulativeTimeText: "00:45",
        targetTimeText: "01:00",
        flagged: false,
      },
      {
        id: 203,
        number: 4,
        timeText: "00:05",
        cumulativeTimeText: "00:05",
        targetTimeText: "00:00",
        flagged: false,
      },
    ]);
  });

  it("plots only the answered questions of the run, in its order, with their summed time", () => {
    const model = applied({
      targets: [60 * S, 50 * S, 40 * S],
      visits: [
        [3, 10 * S],
        [1, 30 * S],
        [3, 15 * S],
        [4, 99 * S],
      ],
      results: [1, 2, 2],
    });
    expect(model.questions).toEqual([
      { number: 1, targetTime: 60 * S, result: 1, elapsedTime: 30 * S, flagged: false },
      { number: 3, targetTime: 40 * S, result: 2, elapsedTime: 25 * S, flagged: false },
    ]);
    // Question 4 is answered but not in the run: neither a point nor the last number.
    expect(model.maxNumber).toBe(3);
    expect(model.numberOfAnswers).toBe(3);
  });

  it("texts the run's times and the plan it ran under", () => {
    const model = applied({
      targets: [33_333, 33_333, 33_334],
      visits: [[1, 1]],
      examTime: 100 * S,
    });
    expect(model.startedAtText).toBe(`at ${STARTED}`);
    expect(model.endedAtText).toBe(`at ${STARTED + 3_600_000}`);
    expect(model.examTimeText).toBe("01:40");
    // 33,333.3 ms for each question without a target, shown in whole seconds.
    expect(model.targetAverageTimeText).toBe("00:33");

    const targeted = applied({
      targets: [90 * S, 45 * S, 45 * S],
      visits: [],
      examTime: 180 * S,
      own: [1],
    });
    expect(targeted.targetAverageTimeText).toBe("00:45");

    // The minute kept for review is no question's share: (180 - 60 - 90) s for two.
    const reserved = applied({
      targets: [90 * S, 15 * S, 15 * S],
      visits: [],
      examTime: 180 * S,
      own: [1],
      reserve: 1,
    });
    expect(reserved.targetAverageTimeText).toBe("00:15");

    // A run of an earlier version whose exam changed since keeps no reserve: its questions' own
    // times are the figure, 10 of its 60 minutes having been kept for review.
    const migrated = applied({
      targets: [1_000 * S, 1_000 * S, 1_000 * S],
      visits: [],
      examTime: 3_600 * S,
    });
    expect(migrated.targetAverageTimeText).toBe("16:40");
  });

  it("reads a past run against its own plan after the exam was changed", () => {
    // Run under 10 minutes with 2 kept for review, own targets of 40 s and 50 s; the exam
    // now has 12 minutes, no reserve and three targets of 60 s.
    const model = applied({
      targets: [40 * S, 50 * S, 130 * S, 130 * S, 130 * S],
      own: [1, 2],
      examTime: 600 * S,
      reserve: 2,
      now: { time: 720 * S, targets: [60 * S, 60 * S, 60 * S], reserve: 0 },
      visits: [
        [1, 60 * S],
        [2, 70 * S],
        [3, 80 * S],
        [4, 90 * S],
        [5, 50 * S],
        [1, 35 * S],
      ],
    });
    expect(model.totalTimeText).toBe("06:25");
    expect(model.examTimeText).toBe("10:00");
    // (600 - 120 - 90) s shared by three.
    expect(model.targetAverageTimeText).toBe("02:10");
    expect(model.passes).toEqual({
      firstPassTimeText: "05:50",
      reviewTimeText: "00:35",
      reserveTimeText: "02:00",
    });

    // A run with no reserve keeps none when the exam gains one later.
    const later = applied({
      targets: [60 * S, 60 * S],
      examTime: 120 * S,
      visits: [
        [1, 60 * S],
        [2, 60 * S],
        [1, 10 * S],
      ],
      now: { time: 300 * S, targets: [], reserve: 2 },
    });
    expect([later.examTimeText, later.targetAverageTimeText, later.passes]).toEqual([
      "02:00",
      "01:00",
      undefined,
    ]);
  });

  it.each([
    { name: "all answered questions undetermined", results: [0, 0, 0, 0], rate: "-" },
    { name: "three correct, one incorrect", results: [1, 1, 2, 1], rate: "75.00 %" },
    {
      name: "two correct, one incorrect, one undetermined",
      results: [1, 0, 1, 2],
      rate: "66.67 %",
    },
    { name: "only incorrect", results: [2, 2, 0, 0], rate: "0.00 %" },
    { name: "only correct", results: [1, 0, 0, 0], rate: "100.00 %" },
  ])("correct-answer rate: $name", ({ results, rate }) => {
    const model = applied({
      targets: [S, S, S, S, S],
      visits: [
        [1, S],
        [2, S],
        [3, S],
        [4, S],
      ],
      // Question 5 is correct but never answered: not a point, not counted.
      results: [...results, 1],
    });
    expect(model.correctAnswerRate).toBe(rate);
  });

  it("rounds a rate that ends in half a hundredth up", () => {
    // 23 of 160 is exactly 14.375 %, which binary arithmetic on the fraction rounds down.
    const results = Array.from({ length: 160 }, (_, i) => (i < 23 ? 1 : 2));
    const model = applied({
      targets: results.map(() => S),
      visits: results.map((_, i) => [i + 1, S] as const),
      results,
    });
    expect(model.correctAnswerRate).toBe("14.38 %");
  });

  it.each<{
    name: string;
    visits: Shape["visits"];
    flagged?: number[];
    reserve?: number;
    passes: unknown;
  }>([
    {
      name: "one pass in order: nothing told apart, the summary as ever",
      visits: [
        [1, 10 * S],
        [2, 20 * S],
        [3, 30 * S],
      ],
      passes: undefined,
    },
    {
      name: "a revisit before the last question was seen is first pass",
      visits: [
        [1, 10 * S],
        [2, 20 * S],
        [1, 5 * S],
        [3, 30 * S],
      ],
      passes: undefined,
    },
    {
      name: "visits after every question was seen are review",
      visits: [
        [1, 10 * S],
        [2, 20 * S],
        [3, 30 * S],
        [1, 5 * S],
        [2, 7 * S + 999],
      ],
      flagged: [1],
      passes: { firstPassTimeText: "01:00", reviewTimeText: "00:12" },
    },
    {
      // Runs from before flags went back too: without a flag or a reserve they read as ever.
      name: "a run that went back, with no flag and no reserve: the summary as ever",
      visits: [
        [1, 10 * S],
        [2, 20 * S],
        [3, 30 * S],
        [1, 5 * S],
      ],
      passes: undefined,
    },
    {
      name: "a flagged run tells them apart even with no review",
      visits: [
        [1, 10 * S],
        [2, 20 * S],
        [3, 30 * S],
      ],
      flagged: [2],
      passes: { firstPassTimeText: "01:00", reviewTimeText: "00:00" },
    },
    {
      name: "a flagged run that never saw every question has no review",
      visits: [
        [1, 10 * S],
        [2, 20 * S],
      ],
      flagged: [1],
      passes: { firstPassTimeText: "00:30", reviewTimeText: "-" },
    },
    {
      // 61.8 s and 5.6 s of 67.4 s: shown each cut to its second, they would make 01:06.
      name: "the two read as parts of the total shown, each second of it in one of them",
      visits: [
        [1, 10_600],
        [2, 20_600],
        [3, 30_600],
        [1, 5_600],
      ],
      flagged: [1],
      passes: { firstPassTimeText: "01:01", reviewTimeText: "00:06" },
    },
    {
      name: "the review is set against the exam's reserve where it keeps one",
      visits: [
        [1, 10 * S],
        [2, 20 * S],
        [3, 30 * S],
        [1, 90 * S],
      ],
      reserve: 2,
      passes: { firstPassTimeText: "01:00", reviewTimeText: "01:30", reserveTimeText: "02:00" },
    },
  ])("$name", ({ visits, flagged, reserve, passes }) => {
    const model = applied({
      targets: [60 * S, 60 * S, 60 * S],
      visits,
      flagged: flagged ?? [],
      reserve: reserve ?? 0,
    });
    expect(model.passes).toEqual(passes);
  });

  it("marks the visits and the points of the flagged questions", () => {
    const model = applied({
      targets: [60 * S, 60 * S, 60 * S],
      visits: [
        [1, 10 * S],
        [3, 20 * S],
        [1, 5 * S],
      ],
      flagged: [1, 2],
    });
    expect(model.answers?.map((a) => [a.number, a.flagged])).toEqual([
      [1, true],
      [3, false],
      [1, true],
    ]);
    // Question 2 is flagged but never answered: no point.
    expect(model.questions?.map((q) => [q.number, q.flagged])).toEqual([
      [1, true],
      [3, false],
    ]);
  });

  it("keeps the last values until applied again", () => {
    const model = applied({ targets: [S], visits: [[1, 2 * S]] });
    expect(model.totalTimeText).toBe("00:02");
    const exam = model.exam;
    const record = model.record;
    if (exam === undefined || record === undefined) throw new Error("not applied");
    model.apply(exam, new RecordData({ ...record, answers: [] }), settings);
    expect([model.totalTimeText, model.averageTimeText, model.questions]).toEqual([
      "00:00",
      "-",
      [],
    ]);
  });
});
