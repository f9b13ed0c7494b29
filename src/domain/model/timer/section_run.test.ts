/*
 * Checks how a run moves through its exam's sections, on one exam of three sections and seven
 * questions. `stepsOf` is tested as a pure split of a stretch of time into work, section ends,
 * breaks and section begins, from states built by hand. The last group instead chains `begun`,
 * `ended` and `rested`, each taking the state the one before returned, and looks at the times and
 * closed sections that build up.
 */
import { describe, expect, it } from "vitest";
import {
  begun,
  ended,
  isAnswerable,
  NO_SECTION_STATE,
  rested,
  runSections,
  sectionIndexOf,
  stepsOf,
  type SectionState,
  type SectionStep,
} from "./section_run";

const MIN = 60_000;
// Two questions of 10 minutes, a 5-minute break; three of 10 without one; two of 10 to end.
const SECTIONS = runSections([
  { name: "A", number: 2, time: 10 * MIN, breakTime: 5 * MIN, breakOptional: false },
  { name: "B", number: 3, time: 10 * MIN, breakTime: 0, breakOptional: false },
  { name: "", number: 2, time: 10 * MIN, breakTime: 0, breakOptional: false },
]);
/**
 * In the `stepsOf` cases this is the moment the stretch ends, so a step's `at` is T less the time
 * still to be shared out after it.
 */
const T = 1_000_000;

/** A state with `begun` sections begun, the last under way or, with `rest`, on its break. */
function state(begunCount: number, opts: { rest?: number; closed?: number[] } = {}): SectionState {
  // Sections follow each other 1 ms apart, each ending as the next begins: `state(3)` gives T to T
  // + 1, T + 1 to T + 2, and T + 2 still open. With `rest`, the last one is ended too and carries
  // that much break time.
  const times = Array.from({ length: begunCount }, (_, i) => ({
    startedAt: T + i,
    endedAt: i < begunCount - 1 || opts.rest !== undefined ? T + i + 1 : null,
    breakTime: i === begunCount - 1 ? (opts.rest ?? 0) : 0,
    breakSkipped: false,
  }));
  return {
    times,
    breakSince: opts.rest === undefined ? null : T,
    closed: opts.closed ?? [],
  };
}

describe("runSections and sectionIndexOf", () => {
  it("numbers the questions through the sections", () => {
    expect(SECTIONS.map((s) => s.first)).toEqual([1, 3, 6]);
    // The sections hold questions 1 to 7, so 8 and 0 fall outside them and give -1.
    expect([1, 2, 3, 5, 6, 7, 8, 0].map((n) => sectionIndexOf(SECTIONS, n))).toEqual([
      0, 0, 1, 1, 2, 2, -1, -1,
    ]);
  });
});

describe("stepsOf", () => {
  // After its name, each row gives the state, the time already used in the section under way,
  // whether the time falls on a question of that section, the length of the stretch in ms, whether
  // exam conditions hold, and the steps expected in order.
  it.each<[string, SectionState, number, boolean, number, boolean, SectionStep[]]>([
    [
      "time inside the section goes to the question",
      state(1),
      4 * MIN,
      true,
      200,
      true,
      [{ kind: "work", ms: 200 }],
    ],
    [
      "a stretch past the section's time is cut at it; the rest is the break's",
      state(1),
      10 * MIN - 50,
      true,
      200,
      false,
      [
        { kind: "work", ms: 50 },
        { kind: "end", at: T - 150 },
        { kind: "rest", ms: 150 },
      ],
    ],
    [
      "reaching the time exactly ends the section with nothing left for the break",
      state(1),
      10 * MIN - 200,
      true,
      200,
      true,
      [
        { kind: "work", ms: 200 },
        { kind: "end", at: T },
      ],
    ],
    [
      "with no break the next section begins at once and takes the rest",
      state(2),
      10 * MIN - 100,
      true,
      300,
      true,
      [
        { kind: "work", ms: 100 },
        { kind: "end", at: T - 200 },
        { kind: "begin", at: T - 200 },
        { kind: "work", ms: 200 },
      ],
    ],
    [
      "the last section runs on past its time",
      state(3),
      10 * MIN - 100,
      true,
      300,
      true,
      [{ kind: "work", ms: 300 }],
    ],
    [
      "time on an earlier section's question (free rule) ends nothing",
      state(2),
      10 * MIN,
      false,
      300,
      true,
      [{ kind: "work", ms: 300 }],
    ],
    [
      "a break in practice runs on until it is ended",
      state(1, { rest: 5 * MIN - 100 }),
      0,
      false,
      300,
      false,
      [{ kind: "rest", ms: 300 }],
    ],
    [
      "under exam conditions the break ends at its time and the next section takes the rest",
      state(1, { rest: 5 * MIN - 100 }),
      0,
      false,
      300,
      true,
      [
        { kind: "rest", ms: 100 },
        { kind: "begin", at: T - 200 },
        { kind: "work", ms: 200 },
      ],
    ],
    [
      "a long stretch away goes through the section's end, its break and the next section's end",
      state(1),
      9 * MIN,
      true,
      (1 + 5 + 10) * MIN + 7,
      true,
      [
        { kind: "work", ms: MIN },
        { kind: "end", at: T - 15 * MIN - 7 },
        { kind: "rest", ms: 5 * MIN },
        { kind: "begin", at: T - 10 * MIN - 7 },
        { kind: "work", ms: 10 * MIN },
        { kind: "end", at: T - 7 },
        { kind: "begin", at: T - 7 },
        { kind: "work", ms: 7 },
      ],
    ],
  ])("%s", (_, s, used, onUnderWay, ms, examConditions, steps) => {
    // The work and rest steps of a row add up to its stretch, so no time is lost at a boundary. In
    // the long row, 16 min and 7 ms pass with 9 of A's 10 minutes used: 1 minute ends A at T - 15
    // min - 7, 5 go to the break, 10 fill B, and the last 7 ms belong to the third section, which
    // begins the moment B ends because B has no break.
    expect(stepsOf(SECTIONS, s, used, onUnderWay, ms, T, examConditions)).toEqual(steps);
  });

  it("without sections, or before the start, all goes to the question", () => {
    expect(stepsOf([], NO_SECTION_STATE, 0, true, 500, T, true)).toEqual([
      { kind: "work", ms: 500 },
    ]);
    // An empty stretch gives no steps at all, not a work step of 0 ms.
    expect(stepsOf(SECTIONS, NO_SECTION_STATE, 0, true, 0, T, true)).toEqual([]);
  });
});

describe("isAnswerable", () => {
  it.each<[string, SectionState, boolean, Record<number, boolean>]>([
    ["before the start: the first section's", NO_SECTION_STATE, true, { 1: true, 3: false }],
    [
      "no going back: the section under way only",
      state(2, { closed: [0] }),
      true,
      { 2: false, 3: true, 5: true, 6: false },
    ],
    ["free: any, a later section's too", state(2), false, { 1: true, 5: true, 7: true, 8: false }],
    ["during a break: none", state(1, { rest: 10 }), false, { 1: false, 3: false }],
  ])("%s", (_, s, noGoingBack, expected) => {
    // The keys of `expected` are the question numbers to ask about; as object keys they are
    // strings, hence the conversion back.
    const seen = Object.fromEntries(
      Object.keys(expected).map((n) => [n, isAnswerable(SECTIONS, s, noGoingBack, Number(n))]),
    );
    expect(seen).toEqual(expected);
  });

  it("every question of an exam without sections", () => {
    // With no sections, neither the unstarted state nor the no-going-back rule shuts a question
    // out.
    expect(isAnswerable([], NO_SECTION_STATE, true, 7)).toBe(true);
  });
});

describe("a run through its sections", () => {
  it("ends, rests, skips and begins, closing what it leaves under no going back", () => {
    let s = begun(SECTIONS, NO_SECTION_STATE, T);
    s = ended(SECTIONS, s, T + 100, true);
    expect(s.breakSince).toBe(T + 100);
    // Only 60 ms of A's 5-minute break are taken before B begins, which is why its `breakSkipped`
    // is expected to be true below. B has no break to cut short, so its own stays false.
    s = rested(s, 60);
    s = begun(SECTIONS, s, T + 160);
    s = ended(SECTIONS, s, T + 300, true);
    // No break after the second: none is under way.
    expect(s.breakSince).toBeNull();
    s = begun(SECTIONS, s, T + 300);
    expect(s).toEqual({
      times: [
        { startedAt: T, endedAt: T + 100, breakTime: 60, breakSkipped: true },
        { startedAt: T + 160, endedAt: T + 300, breakTime: 0, breakSkipped: false },
        { startedAt: T + 300, endedAt: null, breakTime: 0, breakSkipped: false },
      ],
      breakSince: null,
      closed: [0, 1],
    });
  });

  it("keeps its times in order when the wall clock is set back between them", () => {
    let s = begun(SECTIONS, NO_SECTION_STATE, T);
    // The clock now reads 5 seconds before the section began, so its end is held at T; the next
    // begin, at T - 9000, is held at that end in turn. Without this the list would break the order
    // that stored section times must keep.
    s = ended(SECTIONS, s, T - 5000, true);
    s = begun(SECTIONS, s, T - 9000);
    expect(s.times).toEqual([
      { startedAt: T, endedAt: T, breakTime: 0, breakSkipped: true },
      { startedAt: T, endedAt: null, breakTime: 0, breakSkipped: false },
    ]);
    expect(s.breakSince).toBeNull();
  });

  it("a break taken in full is not skipped, and the free rule closes nothing", () => {
    let s = ended(SECTIONS, begun(SECTIONS, NO_SECTION_STATE, T), T + 10, false);
    // The rest equals the break's full 5 minutes, the least that counts as not skipped. The false
    // passed to `ended` above is the free rule, so section 0 stays out of `closed`.
    s = begun(SECTIONS, rested(s, 5 * MIN), T + 10 + 5 * MIN);
    expect(s.times[0]).toEqual({
      startedAt: T,
      endedAt: T + 10,
      breakTime: 5 * MIN,
      breakSkipped: false,
    });
    expect(s.closed).toEqual([]);
  });
});
