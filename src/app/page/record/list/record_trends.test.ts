import { describe, expect, it } from "vitest";
import { AnswerData } from "../../../../usecase/data/answer";
import { QuestionData } from "../../../../usecase/data/question";
import { RecordData } from "../../../../usecase/data/record";
import { RunTimesData } from "../../../../usecase/data/run_times";
import { ALL_MODES, median, sectionTrendsOf, trendsOf } from "./record_trends";

const S = 1000;
const DAY = 86_400_000;
const T0 = 1_700_000_000_000;

/** A run of three questions: [number, target s, result] and its visits [number, s]. */
function run(
  id: number,
  day: number,
  questions: readonly (readonly [number, number, number])[],
  visits: readonly (readonly [number, number])[],
  mode = 0,
): RecordData {
  return new RecordData({
    mode,
    id,
    examId: 1,
    examNumber: questions.length,
    examTime: 600 * S,
    startedAt: T0 + day * DAY,
    endedAt: T0 + day * DAY + 600 * S,
    questions: questions.map(
      ([number, target, result]) => new QuestionData({ number, time: target * S, result }),
    ),
    answers: visits.map(([number, s]) => new AnswerData({ number, time: s * S })),
  });
}

// Delivered newest first, as the stores list them.
const RECORDS = [
  // Day 2: all checked, two correct; question 3 visited twice (25 + 20 s).
  run(
    3,
    2,
    [
      [1, 60, 1],
      [2, 60, 1],
      [3, 30, 2],
    ],
    [
      [1, 50],
      [2, 40],
      [3, 25],
      [3, 20],
    ],
  ),
  // Day 0: one correct, one incorrect, question 3 never reached.
  run(
    1,
    0,
    [
      [1, 60, 1],
      [2, 60, 2],
      [3, 30, 0],
    ],
    [
      [1, 80],
      [2, 100],
    ],
  ),
  // Day 1: nothing checked; question 3's target was 40 s then.
  run(
    2,
    1,
    [
      [1, 60, 0],
      [2, 60, 0],
      [3, 40, 0],
    ],
    [
      [1, 70],
      [2, 30],
      [3, 50],
    ],
  ),
];

describe("median", () => {
  it.each([
    [[], undefined],
    [[7], 7],
    [[9, 1, 5], 5],
    // An even count: the mean of the two middle values.
    [[4, 1, 10, 3], 3.5],
    [[2, 2], 2],
  ])("of %j is %s", (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe("trendsOf", () => {
  const trends = trendsOf(RECORDS);

  it("puts every run on the chart oldest first, with its rate only where answers were checked", () => {
    expect(trends.points).toEqual([
      // Day 0 never reached question 3: no review. Day 2 went back to it for 20 s, but with no
      // flag and no reserve its review is not told apart (see below).
      { recordId: 1, startedAt: T0, totalTime: 180 * S, rate: 50, mode: 0, reviewTime: 0 },
      {
        recordId: 2,
        startedAt: T0 + DAY,
        totalTime: 150 * S,
        rate: undefined,
        mode: 0,
        reviewTime: 0,
      },
      {
        recordId: 3,
        startedAt: T0 + 2 * DAY,
        totalTime: 135 * S,
        rate: (2 * 100) / 3,
        mode: 0,
        reviewTime: 0,
      },
    ]);
  });

  const [day2, ...others] = RECORDS as [RecordData, ...RecordData[]];
  const flaggedDay2 = new RecordData({
    ...day2,
    questions: day2.questions.map((q) => q.copy({ flagged: q.number === 1 })),
  });
  // Each run is read with the reserve it was run under, whatever the exam keeps now.
  const reservedDay2 = new RecordData({ ...day2, reserve: 5 });
  it.each([
    ["no flag, no reserve: none, as before flags and reserves", RECORDS, 0],
    ["the run flagged a question", [flaggedDay2, ...others], 20 * S],
    ["the run was made under a review reserve", [reservedDay2, ...others], 20 * S],
  ])(
    "a run's review time, once it went back after seeing every question: %s",
    (_, records, review) => {
      const reviewTimes = trendsOf(records).points.map((p) => p.reviewTime);
      expect(reviewTimes).toEqual([0, 0, review]);
    },
  );

  it("gives the best, median and latest total time", () => {
    // Totals 180, 150 and 135 s: the median is the middle one.
    expect([trends.best, trends.median, trends.latest]).toEqual([135 * S, 150 * S, 135 * S]);
  });

  it("lists each question slowest first, against its latest target, marking one always over, with how often it was right", () => {
    expect(trends.questions).toEqual([
      // 80, 70, 50 s against 60: under it once.
      {
        number: 1,
        target: 60 * S,
        best: 50 * S,
        median: 70 * S,
        latest: 50 * S,
        alwaysOver: false,
        runs: 3,
        correct: 2,
        checked: 2,
      },
      // Two runs, 50 s (target 40) and 45 s (target 30): the median is their mean, 47.5 s.
      {
        number: 3,
        target: 30 * S,
        best: 45 * S,
        median: 47.5 * S,
        latest: 45 * S,
        alwaysOver: true,
        runs: 2,
        correct: 0,
        checked: 1,
      },
      // 100, 30, 40 s: median 40.
      {
        number: 2,
        target: 60 * S,
        best: 30 * S,
        median: 40 * S,
        latest: 40 * S,
        alwaysOver: false,
        runs: 3,
        correct: 1,
        checked: 2,
      },
    ]);
  });

  it("takes the median of an even count of runs as the mean of the middle two", () => {
    const four = trendsOf([...RECORDS, run(4, 3, [[1, 60, 1]], [[1, 20]])]);
    // Totals 180, 150, 135 and 20 s: (135 + 150) / 2.
    expect(four.median).toBe(142.5 * S);
    expect([four.best, four.latest]).toEqual([20 * S, 20 * S]);
  });

  it("leaves runs without a visit out of the totals but keeps them on the chart", () => {
    const empty = run(9, 5, [[1, 60, 0]], []);
    expect(trendsOf([empty])).toEqual({
      modes: [0],
      points: [
        {
          recordId: 9,
          startedAt: T0 + 5 * DAY,
          totalTime: 0,
          rate: undefined,
          mode: 0,
          reviewTime: 0,
        },
      ],
      best: undefined,
      bestOfComplete: false,
      median: undefined,
      latest: undefined,
      questions: [],
    });
    const withEmpty = trendsOf([...RECORDS, empty]);
    expect(withEmpty.points).toHaveLength(4);
    expect([withEmpty.best, withEmpty.latest]).toEqual([135 * S, 135 * S]);
  });
});

describe("trendsOf with runs that worked on nothing", () => {
  it.each([
    // A run stopped at once: its one visit is 0 ms.
    ["stopped at once", [[1, 0]]],
    // Several visits, none of them a millisecond: nothing was worked on.
    [
      "visited only for 0 ms",
      [
        [1, 0],
        [2, 0],
        [1, 0],
      ],
    ],
  ] as const)(
    "leaves a run %s out of best, median and latest, but not off the chart",
    (_, visits) => {
      const worked = run(
        1,
        0,
        [
          [1, 60, 1],
          [2, 60, 0],
        ],
        [
          [1, 92],
          [2, 0],
        ],
      );
      const idle = run(
        2,
        1,
        [
          [1, 60, 0],
          [2, 60, 0],
        ],
        visits,
      );
      const trends = trendsOf([worked, idle]);
      expect(trends.points.map((p) => p.recordId)).toEqual([1, 2]);
      expect([trends.best, trends.median, trends.latest]).toEqual([92 * S, 92 * S, 92 * S]);
    },
  );

  it("counts for a question only the runs that spent at least 1 ms on it", () => {
    const slow = run(1, 0, [[1, 60, 1]], [[1, 30]]);
    const passed = run(2, 1, [[1, 60, 2]], [[1, 0]]);
    const [question] = trendsOf([slow, passed]).questions;
    // Nor is the run that passed it by one of its runs, right or wrong.
    expect(question).toMatchObject({
      best: 30 * S,
      median: 30 * S,
      latest: 30 * S,
      runs: 1,
      correct: 1,
    });
  });
});

describe("trendsOf by mode", () => {
  const strict = (id: number, day: number, seconds: number) =>
    run(id, day, [[1, 60, 1]], [[1, seconds]], 1);
  const practice = (id: number, day: number, seconds: number) =>
    run(id, day, [[1, 60, 2]], [[1, seconds]]);
  const mixed = [strict(4, 3, 70), practice(3, 2, 40), strict(2, 1, 90), practice(1, 0, 50)];

  it.each([
    { shown: [0, 1], ids: [1, 2, 3, 4], best: 40, latest: 70, rate: [0, 100, 0, 100] },
    { shown: [1], ids: [2, 4], best: 70, latest: 70, rate: [100, 100] },
    { shown: [0], ids: [1, 3], best: 40, latest: 40, rate: [0, 0] },
  ])("shows the runs of modes $shown apart, every figure of them alone", (c) => {
    const trends = trendsOf(mixed, new Set(c.shown));
    expect(trends.modes).toEqual([0, 1]);
    expect(trends.points.map((p) => p.recordId)).toEqual(c.ids);
    expect(trends.points.map((p) => p.rate)).toEqual(c.rate);
    expect([trends.best, trends.latest]).toEqual([c.best * S, c.latest * S]);
    expect(trends.questions.map((q) => q.runs)).toEqual([c.ids.length]);
  });

  it("shows every run by default, and an exam of practice runs alone has one mode", () => {
    expect(trendsOf(mixed).points.map((p) => p.mode)).toEqual([0, 1, 0, 1]);
    expect(trendsOf(RECORDS).modes).toEqual([0]);
  });
});

describe("trendsOf with retries", () => {
  const full = (id: number, day: number, seconds: number) =>
    run(
      id,
      day,
      [
        [1, 60, 1],
        [2, 60, 2],
      ],
      [
        [1, seconds],
        [2, seconds],
      ],
    );
  // A retry of question 2 alone, fast and right: as a full run it would be the best by far.
  const retry = new RecordData({ ...run(3, 2, [[2, 60, 1]], [[2, 5]]), kind: 1, retryOf: 1 });

  it("leaves retries out by default, so the full runs' figures stay as they were", () => {
    const trends = trendsOf([retry, full(2, 1, 40), full(1, 0, 50)]);
    expect(trends.points.map((p) => p.recordId)).toEqual([1, 2]);
    expect(trends.best).toBe(80 * S);
    expect(trends.questions.map((q) => [q.number, q.runs, q.correct])).toEqual([
      [1, 2, 2],
      [2, 2, 0],
    ]);
  });

  it("counts a retry's questions across runs when asked, and the retry among the runs", () => {
    const trends = trendsOf([retry, full(2, 1, 40), full(1, 0, 50)], ALL_MODES, true);
    expect(trends.points.map((p) => p.recordId)).toEqual([1, 2, 3]);
    expect(trends.questions.map((q) => [q.number, q.runs, q.correct])).toEqual([
      [1, 2, 2],
      [2, 3, 1],
    ]);
  });
});

describe("trendsOf over stopped and unchecked runs", () => {
  const four = (id: number, day: number, visits: readonly (readonly [number, number])[]) =>
    run(
      id,
      day,
      [
        [1, 120, 0],
        [2, 120, 0],
        [3, 120, 0],
        [4, 120, 0],
      ],
      visits,
    );
  const complete385 = four(1, 0, [
    [1, 100],
    [2, 100],
    [3, 100],
    [4, 85],
  ]);
  // Stopped after three of its four questions.
  const stopped = four(2, 1, [
    [1, 30],
    [2, 30],
    [3, 35.5],
  ]);
  const complete350 = four(3, 2, [
    [1, 90],
    [2, 90],
    [3, 90],
    [4, 80],
  ]);

  it("takes the best total over the runs that worked on every question", () => {
    const trends = trendsOf([complete350, stopped, complete385]);
    expect([trends.best, trends.bestOfComplete]).toEqual([350 * S, true]);
  });

  it.each([
    [
      "a question passed by in under 1 ms",
      [...stopped.answers, new AnswerData({ number: 4, time: 0 })],
    ],
    ["a question never reached", stopped.answers],
  ])("counts a run with %s as stopped, not complete", (_, answers) => {
    const trends = trendsOf([complete385, new RecordData({ ...stopped, answers })]);
    expect([trends.best, trends.bestOfComplete]).toEqual([385 * S, true]);
  });

  it("without a complete run, takes the best of those that worked on something and says so", () => {
    const other = four(4, 3, [
      [1, 50],
      [2, 50],
    ]);
    const trends = trendsOf([stopped, other]);
    expect([trends.best, trends.bestOfComplete]).toEqual([95.5 * S, false]);
  });

  it("counts how often a question was right over the runs that checked it", () => {
    const marked = (record: RecordData, results: readonly number[]) =>
      new RecordData({
        ...record,
        questions: record.questions.map((q, i) => q.copy({ result: results[i] ?? 0 })),
      });
    // Question 1 right in two runs and never checked in the third; question 2 never checked.
    const runs = [
      marked(complete385, [1, 0]),
      marked(stopped, [0, 0]),
      marked(complete350, [1, 0]),
    ];
    const byNumber = new Map(trendsOf(runs).questions.map((q) => [q.number, q]));
    expect(byNumber.get(1)).toMatchObject({ runs: 3, correct: 2, checked: 2 });
    expect(byNumber.get(2)).toMatchObject({ runs: 3, correct: 0, checked: 0 });
  });
});

describe("sections across runs", () => {
  /** A run of four questions in sections of [count, limit s] each. */
  const inSections = (
    id: number,
    day: number,
    sections: readonly (readonly [number, number, string?])[],
    visits: readonly (readonly [number, number])[],
    results: readonly number[],
    mode = 0,
  ) => {
    const base = run(
      id,
      day,
      results.map((r, i) => [i + 1, 60, r] as const),
      visits,
      mode,
    );
    return RunTimesData.ofRecord(
      new RecordData({
        ...base,
        sections: sections.map(([number, s, name = ""]) => ({
          name,
          number,
          time: s * S,
          breakTime: 0,
          breakOptional: false,
        })),
      }),
    );
  };

  it("follows each section by its place, its time and rate in each run's own plan", () => {
    const trends = sectionTrendsOf([
      // Newest first, as the stores give them. The exam's sections changed before day 2.
      inSections(
        2,
        2,
        [
          [1, 100, "A"],
          [3, 300, "B"],
        ],
        [
          [1, 50],
          [2, 40],
          [3, 30],
          [4, 20],
        ],
        [1, 1, 2, 0],
      ),
      inSections(
        1,
        1,
        [
          [2, 200, "A"],
          [2, 200, "Old B"],
        ],
        [
          [1, 70],
          [2, 60],
          [3, 10],
        ],
        [1, 2, 1, 0],
      ),
      // A run without sections is not followed.
      RunTimesData.ofRecord(run(3, 3, [[1, 60, 1]], [[1, 5]])),
    ]);
    expect(
      trends.map((t) => [
        t.place,
        t.name,
        t.points.map((p) => [p.recordId, p.time, p.limit, p.rate]),
        t.best,
        t.median,
        t.latest,
      ]),
    ).toEqual([
      [
        1,
        "A",
        [
          [1, 130 * S, 200 * S, 50],
          [2, 50 * S, 100 * S, 100],
        ],
        50 * S,
        90 * S,
        50 * S,
      ],
      [
        2,
        "B",
        [
          [1, 10 * S, 200 * S, 100],
          [2, 90 * S, 300 * S, 50],
        ],
        10 * S,
        50 * S,
        90 * S,
      ],
    ]);
  });

  it("follows only the runs of the modes shown, and nothing without sections", () => {
    const practice = inSections(
      1,
      1,
      [
        [2, 100],
        [2, 100],
      ],
      [[1, 10]],
      [0, 0, 0, 0],
    );
    const strict = inSections(
      2,
      2,
      [
        [2, 100],
        [2, 100],
      ],
      [[1, 20]],
      [0, 0, 0, 0],
      1,
    );
    expect(
      sectionTrendsOf([strict, practice], new Set([1])).map((t) => t.points.map((p) => p.recordId)),
    ).toEqual([[2], [2]]);
    expect(sectionTrendsOf([RunTimesData.ofRecord(run(3, 3, [[1, 60, 1]], [[1, 5]]))])).toEqual([]);
    // A section no question of which was worked on has no best.
    expect(sectionTrendsOf([practice])[1]?.best).toBeUndefined();
  });
});
