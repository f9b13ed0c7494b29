import { describe, expect, it } from "vitest";
import { Away } from "./away";
import { StartedAt } from "./started_at";
import { Time } from "./time";
import { awaysWithin, withinRun } from "./within_run";

const away = ([startedAt, time]: readonly [number, number]) =>
  new Away({ startedAt: new StartedAt(startedAt), time: new Time(time) });
const pairs = (aways: readonly Away[]) => aways.map((a) => [a.startedAt.value, a.time.value]);

describe("a run's stretches away", () => {
  // [from, to, stretches, stored end, stored stretches, already as stored]
  it.each([
    [
      "apart and inside",
      100,
      900,
      [
        [200, 100],
        [300, 50],
      ],
      900,
      [
        [200, 100],
        [300, 50],
      ],
      true,
    ],
    ["none, ending before the start", 500, 400, [], 500, [], true],
    [
      "touching the ends",
      100,
      900,
      [
        [100, 300],
        [400, 500],
      ],
      900,
      [
        [100, 300],
        [400, 500],
      ],
      true,
    ],
    [
      "overlapping",
      100,
      900,
      [
        [200, 300],
        [400, 100],
      ],
      900,
      [
        [200, 300],
        [500, 100],
      ],
      false,
    ],
    [
      "out of order",
      100,
      900,
      [
        [600, 100],
        [200, 100],
      ],
      900,
      [
        [600, 100],
        [700, 100],
      ],
      false,
    ],
    ["before the start", 100, 900, [[50, 100]], 900, [[100, 100]], false],
    ["past the end", 100, 900, [[850, 100]], 900, [[850, 50]], false],
    ["after the end", 100, 900, [[950, 10]], 900, [[900, 0]], false],
    ["in a run ending before it began", 500, 400, [[450, 10]], 500, [[500, 0]], false],
  ] as const)("%s", (_, from, to, given, end, stored, kept) => {
    const run = withinRun(from, to, given.map(away));
    expect([run.end, pairs(run.aways)]).toEqual([end, stored]);
    expect(awaysWithin(given.map(away), from, to)).toBe(kept);
    // What is stored is always as a run holds it.
    expect(awaysWithin(run.aways, from, run.end)).toBe(true);
  });
});
