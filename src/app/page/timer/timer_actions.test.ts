import { describe, expect, it } from "vitest";
import { TimerActionMeta } from "./timer_action_meta";
import {
  firstUnvisited,
  primaryAction,
  primaryActionText,
  reviewStep,
  rowTap,
  type ReviewStep,
  type RunState,
} from "./timer_actions";

const NONE: RunState = {
  hasTimer: false,
  isPrepared: false,
  isStarted: false,
  isPaused: false,
  isEnded: false,
  isLastQuestion: false,
  isRunning: false,
  currentNumber: 0,
};
const run = (over: Partial<RunState>): RunState => ({ ...NONE, hasTimer: true, ...over });

const STATES: Record<string, RunState> = {
  none: NONE,
  initialized: run({}),
  prepared: run({ isPrepared: true }),
  running: run({ isStarted: true, isRunning: true, currentNumber: 2 }),
  "running, last question": run({
    isStarted: true,
    isRunning: true,
    isLastQuestion: true,
    currentNumber: 3,
  }),
  // A pause, next or finish on its way: the ticks have stopped.
  "started, stopping": run({ isStarted: true, isRunning: false, currentNumber: 2 }),
  paused: run({ isPaused: true, currentNumber: 2 }),
  ended: run({ isEnded: true, isLastQuestion: true }),
  "running, review offered": run({
    isStarted: true,
    isRunning: true,
    isLastQuestion: true,
    currentNumber: 3,
    review: { kind: "review", number: 2, left: 1, started: false },
  }),
  "running, review done": run({
    isStarted: true,
    isRunning: true,
    currentNumber: 2,
    review: { kind: "finish" },
  }),
  "started, stopping, in review": run({
    isStarted: true,
    currentNumber: 2,
    review: { kind: "review", number: 3, left: 1, started: true },
  }),
  "paused, in review": run({
    isPaused: true,
    currentNumber: 2,
    review: { kind: "review", number: 3, left: 1, started: true },
  }),
};

describe("timer action tables", () => {
  it.each<[string, string, string]>([
    ["none", "", "none"],
    ["initialized", "", "none"],
    ["prepared", "start", "start"],
    ["running", "next", "next"],
    ["running, last question", "finish", "finish"],
    ["started, stopping", "next", "none"],
    ["paused", "resume", "resume"],
    ["ended", "finish", "none"],
    ["running, review offered", "review", "review"],
    ["running, review done", "finish", "finish"],
    ["started, stopping, in review", "review", "none"],
    ["paused, in review", "resume", "resume"],
  ])("%s: the primary button reads %j and does %s", (state, text, action) => {
    const s = STATES[state] as RunState;
    expect(primaryActionText(s)).toBe(text);
    expect(primaryAction(s)).toBe(action);
  });

  it.each<[string, number, ReturnType<typeof rowTap>]>([
    ["prepared", 3, { kind: "start", number: 3 }],
    ["paused", 2, { kind: "resume" }],
    ["paused", 3, { kind: "start", number: 3 }],
    ["running", 2, { kind: "pause" }],
    ["running", 1, { kind: "change", number: 1 }],
    ["started, stopping", 1, { kind: "none" }],
    ["ended", 1, { kind: "none" }],
    ["initialized", 1, { kind: "none" }],
  ])("%s: a tap on row %d does %j", (state, number, expected) => {
    expect(rowTap(STATES[state] as RunState, number)).toEqual(expected);
  });
});

describe("TimerActionMeta", () => {
  it.each([
    // width, height, rings' square, question ring, primary button, stroke, icon, padding
    [400, 800, 280, 270, 260, 5, 32, 8],
    [800, 400, 250, 242, 234, 4, 24, 4],
    [390, 500, 270, 260, 250, 5, 24, 4], // portrait, but not tall: the rest keeps its room
    [320, 414, 184, 174, 164, 5, 24, 4], // a small phone: the rings give way
    [400, 600, 280, 270, 260, 5, 32, 8], // tall: the width still decides
    [300, 300, 210, 200, 190, 5, 24, 4], // square: neither landscape nor portrait
    [600, 1000, 300, 290, 280, 5, 32, 8], // capped at 300
  ])("a %d×%d area: %d, %d and %d", (width, height, area, ring, button, stroke, icon, padding) => {
    const meta = new TimerActionMeta(width, height);
    expect(meta.examProgressSize).toBeCloseTo(area, 6);
    expect(meta.questionProgressSize).toBeCloseTo(ring, 6);
    expect(meta.nextButtonSize).toBeCloseTo(button, 6);
    expect([meta.strokeWidth, meta.iconSize, meta.verticalPadding]).toEqual([
      stroke,
      icon,
      padding,
    ]);
  });

  it("in portrait keeps the room of a row of its own from the rings; on its side it needs none", () => {
    // 414 less the 230 of the rest and 64 for the row: 120.
    expect(new TimerActionMeta(320, 414, 64).examProgressSize).toBe(120);
    expect(new TimerActionMeta(400, 800, 64).examProgressSize).toBe(280);
    expect(new TimerActionMeta(800, 400, 64).examProgressSize).toBe(250);
  });

  it("is unknown until both sides are laid out", () => {
    expect(new TimerActionMeta(0, 800).isKnown).toBe(false);
    expect(new TimerActionMeta(400, 800).isKnown).toBe(true);
  });
});

describe("the first question never visited", () => {
  it.each<[string, number[], number | undefined]>([
    ["started on the last question", [5], 1],
    ["the first ones visited", [1, 2, 5], 3],
    ["a gap in the middle", [1, 2, 4, 5, 1], 3],
    ["every question visited", [3, 1, 2, 4, 5], undefined],
  ])("%s", (_, visits, first) => {
    const questions = [1, 2, 3, 4, 5].map((number) => ({ number }));
    expect(
      firstUnvisited(
        questions,
        visits.map((number) => ({ number })),
      ),
    ).toBe(first);
  });
});

describe("the review of the flagged questions", () => {
  // Once the run has reached its last question, the round button leads first to every question
  // never seen (lowest number first), then to each flagged question not seen since the run
  // first reached its last question, in order; never to the question on screen; each once.
  const QUESTIONS = [1, 2, 3, 4, 5];
  const review = (number: number, left: number, started: boolean): ReviewStep => ({
    kind: "review",
    number,
    left,
    started,
  });
  it.each<[string, number[], number[], ReviewStep | undefined]>([
    ["nothing flagged, on the last question", [], [1, 2, 3, 4, 5], undefined],
    ["nothing flagged, back on a question after the pass", [], [1, 2, 3, 4, 5, 2], undefined],
    ["nothing flagged, jumped ahead to the last question", [], [1, 5], undefined],
    ["flags, mid first pass", [2, 4], [1, 2, 3], undefined],
    ["flags, on the last question of the first pass", [4, 2], [1, 2, 3, 4, 5], review(2, 2, false)],
    ["on the first flagged question", [2, 4], [1, 2, 3, 4, 5, 2], review(4, 1, true)],
    ["on the last flagged question", [2, 4], [1, 2, 3, 4, 5, 2, 4], { kind: "finish" }],
    // The question on screen is being seen: the review never leads to where it already is.
    ["only the last question flagged, on it", [5], [1, 2, 3, 4, 5], { kind: "finish" }],
    ["the last question flagged beside another", [2, 5], [1, 2, 3, 4, 5], review(2, 1, false)],
    [
      "the last question flagged, the other seen again",
      [2, 5],
      [1, 2, 3, 4, 5, 2],
      { kind: "finish" },
    ],
    ["the last question flagged, seen again", [2, 5], [1, 2, 3, 4, 5, 2, 5], { kind: "finish" }],
    // Jumped ahead past questions 3 and 4: those come first, then question 2, each once.
    ["jumped ahead: the unseen questions first", [2], [1, 2, 5], review(3, 3, true)],
    ["jumped ahead: on the first unseen one", [2], [1, 2, 5, 3], review(4, 2, true)],
    ["jumped ahead: every question seen", [2], [1, 2, 5, 3, 4], review(2, 1, true)],
    ["jumped ahead: the flagged one seen again", [2], [1, 2, 5, 3, 4, 2], { kind: "finish" }],
    ["jumped ahead: back on the last question", [2], [1, 2, 5, 3, 4, 5], review(2, 1, true)],
    // A flagged question never seen is seen once, among the unseen.
    ["a flagged question never seen", [3, 1], [1, 2, 5], review(3, 3, true)],
    ["a flagged question seen among the unseen", [3, 1], [1, 2, 5, 3], review(4, 2, true)],
    ["then the flagged question seen before", [3, 1], [1, 2, 5, 3, 4], review(1, 1, true)],
    ["and the end", [3, 1], [1, 2, 5, 3, 4, 1], { kind: "finish" }],
    [
      "a row tapped in the review: the flagged ones not yet seen again still come",
      [2, 4],
      [1, 2, 3, 4, 5, 3],
      review(2, 2, true),
    ],
    [
      "a question seen again before it was flagged counts as seen",
      [1, 3],
      [1, 2, 3, 4, 5, 3, 1],
      { kind: "finish" },
    ],
    // Everything seen since the last question was reached, the flagged one on screen.
    ["the first pass ended away from the last question", [2], [1, 5, 3, 4, 2], { kind: "finish" }],
  ])("%s", (_, flagged, visits, step) => {
    const questions = QUESTIONS.map((number) => ({ number, flagged: flagged.includes(number) }));
    const last = visits.at(-1) === 5;
    expect(
      reviewStep(
        questions,
        visits.map((number) => ({ number })),
        last,
      ),
    ).toEqual(step);
  });
});
