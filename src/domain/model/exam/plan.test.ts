/*
 * Pins down the arithmetic of an exam's time: what each question gets once targets and reserve are
 * taken off, and whether that leaves enough. The first groups treat the exam as one part, then the
 * same rules are applied section by section, each with its own time and its part of the reserve.
 * Three checks of differing strictness run side by side: time for each question, fit within the
 * exam time, and fitness to be stored. Times are in milliseconds and questions count from 1. Many
 * cases come in pairs 1 ms apart, to hold a limit exactly where it is.
 */
import { describe, expect, it } from "vitest";
import {
  canBeStored,
  evenShare,
  fitsTheExamTime,
  leavesEachQuestionTime,
  questionTimes,
  sectionOf,
  sectionPlans,
  targetSum,
  type Plan,
  type PlanTarget,
} from "./plan";

const MIN = 60000;
const SEC = 1000;

/**
 * A target: the question's number first, then its time in ms.
 */
const t = (number: number, time: number): PlanTarget => ({ number, time });

describe("an exam's plan", () => {
  // [case, plan, even share, target sum]
  it.each<[string, Plan, number, number]>([
    [
      "10 questions, 60 min, targets of 10 and 5 min",
      { number: 10, time: 60 * MIN, targets: [t(1, 10 * MIN), t(4, 5 * MIN)] },
      337500,
      15 * MIN,
    ],
    ["no targets", { number: 5, time: 600 * SEC, targets: [] }, 120 * SEC, 0],
    ["a share that is not whole, unrounded", { number: 3, time: 1000, targets: [] }, 1000 / 3, 0],
    [
      "targets above the exam time give a negative share",
      { number: 3, time: 100 * SEC, targets: [t(2, 200 * SEC)] },
      -50 * SEC,
      200 * SEC,
    ],
    [
      "a target under 1 ms is none: its question shares",
      { number: 3, time: 90 * SEC, targets: [t(1, 0), t(2, 30 * SEC)] },
      30 * SEC,
      30 * SEC,
    ],
    [
      "a second target for one question is not taken",
      { number: 3, time: 90 * SEC, targets: [t(1, 30 * SEC), t(1, 50 * SEC)] },
      30 * SEC,
      30 * SEC,
    ],
    [
      "a target outside the exam is not taken",
      { number: 2, time: 90 * SEC, targets: [t(3, 30 * SEC), t(0, 30 * SEC)] },
      45 * SEC,
      0,
    ],
    [
      "no question left without a target",
      { number: 2, time: 600 * SEC, targets: [t(1, 300 * SEC), t(2, 300 * SEC)] },
      0,
      600 * SEC,
    ],
    [
      "a reserve of 0 is no reserve",
      { number: 10, time: 60 * MIN, targets: [t(1, 10 * MIN), t(4, 5 * MIN)], reserve: 0 },
      337500,
      15 * MIN,
    ],
    [
      "60 min less 5 for review, no targets",
      { number: 10, time: 60 * MIN, targets: [], reserve: 5 * MIN },
      5.5 * MIN,
      0,
    ],
    [
      "the reserve and the targets both come off",
      { number: 10, time: 60 * MIN, targets: [t(2, 10 * MIN), t(3, 5 * MIN)], reserve: 5 * MIN },
      5 * MIN,
      15 * MIN,
    ],
    [
      "a reserve of the whole time leaves nothing",
      { number: 4, time: 20 * MIN, targets: [], reserve: 20 * MIN },
      0,
      0,
    ],
    [
      "a reserve above what the targets leave gives a negative share",
      { number: 3, time: 10 * MIN, targets: [t(1, 8 * MIN)], reserve: 5 * MIN },
      -1.5 * MIN,
      8 * MIN,
    ],
    [
      "no question left without a target: the reserve changes nothing",
      { number: 2, time: 10 * MIN, targets: [t(1, 3 * MIN), t(2, 4 * MIN)], reserve: 2 * MIN },
      0,
      7 * MIN,
    ],
  ])("%s", (_, plan, share, sum) => {
    // The share is what time, targets and reserve leave, divided by the questions without a
    // target: 60 min less 15 over 8 questions is 337500 ms. It may be a fraction or negative, and
    // is 0 when every question has a target.
    expect(evenShare(plan)).toBe(share);
    // The sum takes in only the targets that count: not one under 1 ms, a second one for the same
    // question, or one whose number lies outside the exam. The reserve is not part of it.
    expect(targetSum(plan)).toBe(sum);
  });

  it.each<[string, Plan, number[]]>([
    [
      "targets where given, the share in whole ms elsewhere",
      { number: 4, time: 10 * SEC + 2, targets: [t(3, 4 * SEC + 1)] },
      [2000, 2000, 4001, 2000],
    ],
    [
      "the first target of a number is the one taken",
      { number: 2, time: 10 * SEC, targets: [t(2, 3 * SEC), t(2, 1 * SEC)] },
      [7000, 3000],
    ],
    [
      "the reserve comes off the share only",
      { number: 3, time: 10 * MIN, targets: [t(1, 2 * MIN)], reserve: 4 * MIN },
      [2 * MIN, 2 * MIN, 2 * MIN],
    ],
    ["an exam of no questions", { number: 0, time: MIN, targets: [] }, []],
  ])("a run's question times: %s", (_, plan, times) => {
    // Unlike the even share, these times are whole ms, rounded down: 10002 less 4001 leaves 6001
    // for three questions, 2000 each, and the odd 1 ms goes to none of them. Targets are kept as
    // set, so a reserve shortens only the questions without one.
    expect(questionTimes(plan)).toEqual(times);
  });

  // [case, plan, leaves each question time, fits the exam time]
  it.each<[string, Plan, boolean, boolean]>([
    ["no reserve, no targets", { number: 3, time: 3, targets: [] }, true, true],
    [
      "a reserve that leaves 1 ms each",
      { number: 3, time: 13, targets: [], reserve: 10 },
      true,
      true,
    ],
    [
      "a reserve that leaves one question under 1 ms",
      { number: 3, time: 12, targets: [], reserve: 10 },
      false,
      false,
    ],
    [
      "targets and a reserve that leave 1 ms each",
      { number: 3, time: 10 * MIN + 2, targets: [t(1, 5 * MIN)], reserve: 5 * MIN },
      true,
      true,
    ],
    [
      "targets and a reserve that leave 1 ms for two questions",
      { number: 3, time: 10 * MIN + 1, targets: [t(1, 5 * MIN)], reserve: 5 * MIN },
      false,
      false,
    ],
    [
      "a reserve of the whole time",
      { number: 3, time: 10 * MIN, targets: [], reserve: 10 * MIN },
      false,
      false,
    ],
    [
      "every question targeted, 1 ms left beside the reserve",
      { number: 2, time: 10 * MIN, targets: [t(1, 4 * MIN), t(2, 4 * MIN - 1)], reserve: 2 * MIN },
      true,
      true,
    ],
    [
      "every question targeted, the reserve over what the targets leave",
      { number: 2, time: 10 * MIN, targets: [t(1, 4 * MIN), t(2, 4 * MIN)], reserve: 3 * MIN },
      true,
      false,
    ],
    [
      "every question targeted, nothing left without a reserve",
      { number: 2, time: 10 * MIN, targets: [t(1, 4 * MIN), t(2, 6 * MIN)] },
      true,
      false,
    ],
    [
      "targets past the exam time",
      { number: 3, time: 10 * MIN, targets: [t(1, 11 * MIN)] },
      false,
      false,
    ],
    [
      "a second target of a number takes nothing",
      { number: 2, time: 10 * MIN, targets: [t(1, 5 * MIN), t(1, 9 * MIN)], reserve: 4 * MIN },
      true,
      true,
    ],
  ])("%s", (_, plan, leaves, fits) => {
    // True when the questions without a target get at least 1 ms each: 13 ms less a reserve of 10
    // gives three questions 1 ms, while 12 ms does not. With a target on every question there is
    // none to fall short, so it holds even where the reserve does not fit.
    expect(leavesEachQuestionTime(plan)).toBe(leaves);
    // Stricter where every question has a target: something must still be left after targets and
    // reserve. With 10 min, targets of 8 min less 1 ms and a reserve of 2 min, 1 ms remains and it
    // fits; with nothing left it does not.
    expect(fitsTheExamTime(plan)).toBe(fits);
  });
});

describe("an exam as it may be stored", () => {
  it.each<[string, Plan, boolean]>([
    ["no targets", { number: 3, time: 10 * MIN, targets: [] }, true],
    [
      "targets 1 ms below the time",
      { number: 1, time: 10 * MIN, targets: [t(1, 10 * MIN - 1)] },
      true,
    ],
    ["targets of the whole time", { number: 1, time: 10 * MIN, targets: [t(1, 10 * MIN)] }, false],
    [
      "targets past the time, every question with its own",
      { number: 2, time: 10 * MIN, targets: [t(1, 6 * MIN), t(2, 6 * MIN)] },
      false,
    ],
    [
      "targets past the time, a question sharing what is left",
      { number: 3, time: 10 * MIN, targets: [t(1, 11 * MIN)] },
      false,
    ],
    [
      "a reserve past what the targets leave, every question with its own",
      { number: 2, time: 10 * MIN, targets: [t(1, 1 * MIN), t(2, 1 * MIN)], reserve: 9 * MIN },
      true,
    ],
    [
      "a reserve of the whole time, every question with its own",
      { number: 2, time: 10 * MIN, targets: [t(1, 1000), t(2, 1000)], reserve: 10 * MIN },
      false,
    ],
    [
      "no reserve, 1 ms short for the questions without a target",
      { number: 3, time: 10 * MIN, targets: [t(1, 10 * MIN - 1)] },
      false,
    ],
  ])("%s", (_, plan, stored) => {
    // Looser on the reserve than `fitsTheExamTime`: where every question has its own target,
    // targets of 2 min and a reserve of 9 may be stored in a 10 min exam. Targets must still stay
    // below the exam time, and a reserve of the whole time is refused.
    expect(canBeStored(plan)).toBe(stored);
  });
});

describe("an exam in sections", () => {
  // The Digital SAT: two reading modules of 27 questions in 32 min, two maths of 22 in 35.
  const SAT = [
    { number: 27, time: 32 * MIN },
    { number: 27, time: 32 * MIN },
    { number: 22, time: 35 * MIN },
    { number: 22, time: 35 * MIN },
  ];
  // A plan whose sections add up to its totals: 27 + 27 + 22 + 22 = 98 questions and 32 + 32 + 35
  // + 35 = 134 min. `more` is spread last, so a case can override a total and break that sum on
  // purpose.
  const sat = (more: Partial<Plan> = {}): Plan => ({
    number: 98,
    time: 134 * MIN,
    targets: [],
    sections: SAT,
    ...more,
  });

  // [case, plan, each section's [first, number, time, reserve, targets' numbers]]
  it.each<[string, Plan, [number, number, number, number, number[]][]]>([
    [
      "no sections: the whole plan is its one section",
      { number: 5, time: 10 * MIN, targets: [t(2, MIN)], reserve: 2 * MIN },
      [[1, 5, 10 * MIN, 2 * MIN, [2]]],
    ],
    [
      "an empty list of sections is none",
      { number: 5, time: 10 * MIN, targets: [], sections: [] },
      [[1, 5, 10 * MIN, 0, []]],
    ],
    [
      "questions numbered through, each target in the section holding its question",
      sat({ targets: [t(27, MIN), t(28, MIN), t(77, MIN), t(98, MIN)] }),
      [
        [1, 27, 32 * MIN, 0, [27]],
        [28, 27, 32 * MIN, 0, [28]],
        [55, 22, 35 * MIN, 0, []],
        [77, 22, 35 * MIN, 0, [77, 98]],
      ],
    ],
    [
      "the reserve shared in proportion to the sections' times",
      sat({ reserve: 134 * SEC }),
      [
        [1, 27, 32 * MIN, 32 * SEC, []],
        [28, 27, 32 * MIN, 32 * SEC, []],
        [55, 22, 35 * MIN, 35 * SEC, []],
        [77, 22, 35 * MIN, 35 * SEC, []],
      ],
    ],
    [
      "parts of the reserve rounded down at each end, adding up to it",
      {
        number: 3,
        time: 3 * MIN,
        targets: [],
        reserve: 1000,
        sections: [
          { number: 1, time: MIN },
          { number: 1, time: MIN },
          { number: 1, time: MIN },
        ],
      },
      [
        [1, 1, MIN, 333, []],
        [2, 1, MIN, 333, []],
        [3, 1, MIN, 334, []],
      ],
    ],
  ])("%s", (_, plan, parts) => {
    // Targets keep their number in the whole exam, so the last section, which starts at 77, lists
    // 77 and 98 and not 1 and 22. The reserve is split by rounding down the running total at each
    // section's end: 1000 ms over three equal sections ends at 333, 666 and 1000, giving 333, 333
    // and 334.
    expect(
      sectionPlans(plan).map((p) => [
        p.first,
        p.number,
        p.time,
        p.reserve ?? 0,
        p.targets.map((x) => x.number),
      ]),
    ).toEqual(parts);
  });

  // Time does not cross from one section to another. With a 3 min target in the first of two 5 min
  // sections, its other question gets 2 min and the next section's two get 2.5 each, where one
  // share over the whole exam would give all three the same. A 6 min reserve over sections of 10
  // and 20 min takes 2 and 4 off them.
  it.each<[string, Plan, number[]]>([
    [
      "each section's share of its own time",
      {
        number: 5,
        time: 10 * MIN,
        targets: [],
        sections: [
          { number: 2, time: 4 * MIN },
          { number: 3, time: 6 * MIN },
        ],
      },
      [2 * MIN, 2 * MIN, 2 * MIN, 2 * MIN, 2 * MIN],
    ],
    [
      "a target takes from its own section only",
      {
        number: 4,
        time: 10 * MIN,
        targets: [t(1, 3 * MIN)],
        sections: [
          { number: 2, time: 5 * MIN },
          { number: 2, time: 5 * MIN },
        ],
      },
      [3 * MIN, 2 * MIN, 2.5 * MIN, 2.5 * MIN],
    ],
    [
      "each section's part of the reserve off its own share",
      {
        number: 4,
        time: 30 * MIN,
        targets: [],
        reserve: 6 * MIN,
        sections: [
          { number: 2, time: 10 * MIN },
          { number: 2, time: 20 * MIN },
        ],
      },
      [4 * MIN, 4 * MIN, 8 * MIN, 8 * MIN],
    ],
  ])("a run's question times: %s", (_, plan, times) => {
    expect(questionTimes(plan)).toEqual(times);
  });

  it("holds each section's plan to the rules as the whole plan is held", () => {
    // Skips the first section to take the second, questions 28 to 54. Its one target leaves 26 ms
    // for the 26 other questions, the least that still gives each 1 ms.
    const [, reading] = sectionPlans(sat({ targets: [t(28, 32 * MIN - 26)] }));
    expect(reading?.first).toBe(28);
    // A section's plan counts as its own single section, `first` included, so splitting it again
    // changes nothing and the other functions can take it like a whole exam.
    expect(sectionPlans(reading as Plan)).toEqual([reading]);
    expect(fitsTheExamTime(reading as Plan)).toBe(true);
    // The list starts at the section's first question, so question 28, with its target, stands at
    // index 0.
    expect(questionTimes(reading as Plan)).toEqual([32 * MIN - 26, ...Array(26).fill(1)]);
  });

  it("names the section of each question, none outside the exam", () => {
    const numbers = [0, 1, 27, 28, 54, 55, 77, 98, 99];
    // Sections count from 0, and -1 stands for a number before the first question or after the
    // last. The numbers tried lie on both sides of the borders at 27/28 and 54/55.
    expect(numbers.map((n) => sectionOf(sat(), n))).toEqual([-1, 0, 0, 1, 1, 2, 3, 3, -1]);
    // Without sections, every question of the exam is in section 0.
    const whole: Plan = { number: 3, time: MIN, targets: [] };
    expect([0, 1, 3, 4].map((n) => sectionOf(whole, n))).toEqual([-1, 0, 0, -1]);
  });

  // [case, plan, leaves each question time, fits the exam time, can be stored]
  it.each<[string, Plan, boolean, boolean, boolean]>([
    ["the SAT as it stands", sat(), true, true, true],
    [
      "a section's targets of its whole time, though the exam has time over",
      sat({ targets: Array.from({ length: 27 }, (_, i) => t(i + 1, i === 0 ? 6 * MIN : MIN)) }),
      true,
      false,
      false,
    ],
    [
      "a section's targets leaving its other questions under 1 ms each",
      sat({ targets: [t(28, 32 * MIN - 25)] }),
      false,
      false,
      false,
    ],
    [
      "a section's targets leaving its other questions 1 ms each",
      sat({ targets: [t(28, 32 * MIN - 26)] }),
      true,
      true,
      true,
    ],
    [
      "a section too short for any part of the reserve keeps its 1 ms",
      {
        number: 2,
        time: 2 * MIN + 1,
        targets: [],
        reserve: MIN,
        sections: [
          { number: 1, time: 1 },
          { number: 1, time: 2 * MIN },
        ],
      },
      true,
      true,
      true,
    ],
    [
      "a section's part of the reserve leaving its question under 1 ms",
      {
        number: 2,
        time: 2 * MIN,
        targets: [],
        reserve: 2 * MIN - 1,
        sections: [
          { number: 1, time: MIN },
          { number: 1, time: MIN },
        ],
      },
      false,
      false,
      false,
    ],
    ["sections adding up to fewer questions", sat({ number: 97 }), true, true, false],
    ["sections adding up to another time", sat({ time: 135 * MIN }), true, true, false],
  ])("%s", (_, plan, leaves, fits, stored) => {
    // Judged section by section: 27 targets that fill the first section's 32 min pass here, since
    // no question there lacks a target. One target that leaves 25 ms for 26 questions fails,
    // whatever time the other sections have over.
    expect(leavesEachQuestionTime(plan)).toBe(leaves);
    // One section that does not fit fails the whole plan. A section of 1 ms beside one of 2 min
    // has a part of the 1 min reserve that rounds down to 0, so its question keeps the 1 ms. With
    // a reserve 1 ms short of two 1 min sections, the parts are 59999 and 60000, and the second
    // section has nothing left.
    expect(fitsTheExamTime(plan)).toBe(fits);
    // Storing also asks that the sections add up to the exam's own question count and time. The
    // two checks above do not look at this, so the last two rows pass them and are refused only
    // here.
    expect(canBeStored(plan)).toBe(stored);
  });

  it("averages its sections' shares over their questions without a target", () => {
    const plan: Plan = {
      number: 4,
      time: 10 * MIN,
      targets: [t(1, 3 * MIN)],
      sections: [
        { number: 2, time: 5 * MIN },
        { number: 2, time: 5 * MIN },
      ],
    };
    // Leaves out question 1, whose time is its target and not a share.
    const times = questionTimes(plan).slice(1);
    // The shares are 2, 2.5 and 2.5 min, so the average is 140000 ms. It is weighted by questions,
    // not by sections: the mean of the two sections' shares would be 2.25 min.
    expect(evenShare(plan)).toBe(times.reduce((a, b) => a + b) / times.length);
  });
});
