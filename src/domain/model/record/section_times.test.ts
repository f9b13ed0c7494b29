/*
 * Checks how the timing of a run's sections is kept as JSON text, both for a finished run
 * (SectionTimes) and for one still going (SectionProgress). Rows of text are parsed, compared with
 * the expected objects and written back, and the result must equal the text they came from.
 * Malformed rows must raise InvalidArgumentError. The rest place the times in a run from 1000 to
 * 5000: sectionsWithinRun judges whether they fit, and within pulls stray moments back to its
 * edges.
 */
import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { MAX_EPOCH_MILLIS } from "../field/field";
import { SectionProgress } from "../run_snapshot/section_progress";
import { SectionTimes, sectionsWithinRun } from "./section_times";

describe("SectionTimes", () => {
  // The last row holds the limits: a section may have no length, may start at the very moment the
  // one before ended, and may reach MAX_EPOCH_MILLIS itself.
  it.each([
    ["[]", []],
    [
      "[[1000,2000,500,1],[2500,4000,0,0]]",
      [
        { startedAt: 1000, endedAt: 2000, breakTime: 500, breakSkipped: true },
        { startedAt: 2500, endedAt: 4000, breakTime: 0, breakSkipped: false },
      ],
    ],
    [
      `[[0,0,0,0],[0,${MAX_EPOCH_MILLIS},${MAX_EPOCH_MILLIS},0]]`,
      [
        { startedAt: 0, endedAt: 0, breakTime: 0, breakSkipped: false },
        {
          startedAt: 0,
          endedAt: MAX_EPOCH_MILLIS,
          breakTime: MAX_EPOCH_MILLIS,
          breakSkipped: false,
        },
      ],
    ],
  ])("%s", (value, list) => {
    const times = new SectionTimes(value);
    expect(times.list).toEqual(list);
    // The comparison is of exact strings, so rows must be written as JSON.stringify writes them,
    // without spaces.
    expect(SectionTimes.of(list).value).toBe(value);
  });

  // Each row breaks one rule. The twenty-one sections of zeros are each valid alone, so only their
  // number is refused; a start of 1999 fails because the section before ended at 2000.
  it.each([
    ["not JSON", "["],
    ["not a list", "{}"],
    ["a section of three values", "[[1000,2000,0]]"],
    ["an end before its start", "[[2000,1000,0,0]]"],
    ["a start before the last end", "[[1000,2000,0,0],[1999,3000,0,0]]"],
    ["a negative break", "[[1000,2000,-1,0]]"],
    ["skipped neither 0 nor 1", "[[1000,2000,0,2]]"],
    ["a moment past the last", `[[0,${MAX_EPOCH_MILLIS + 1},0,0]]`],
    ["a moment not whole", "[[1000.5,2000,0,0]]"],
    ["a section under way", "[[1000,null,0,0]]"],
    ["more than twenty sections", JSON.stringify(Array.from({ length: 21 }, () => [0, 0, 0, 0]))],
  ])("refuses %s", (_, value) => {
    // The constructor runs inside a function so that toThrow can catch what it throws.
    expect(() => new SectionTimes(value)).toThrow(InvalidArgumentError);
  });

  // Both edges of the run count as inside: 1000 and 5000 pass, 999 and 5001 do not. The number in
  // each row is how many sections the exam has.
  it.each([
    ["no sections begun", "[]", 0, true],
    ["all inside the run", "[[1000,2000,0,0],[2000,5000,0,0]]", 2, true],
    ["more begun than the exam has", "[[1000,2000,0,0],[2000,5000,0,0]]", 1, false],
    ["one beginning before the run", "[[999,2000,0,0]]", 2, false],
    ["one ending after the run", "[[1000,5001,0,0]]", 2, false],
  ])("within a run from 1000 to 5000: %s", (_, value, sections, within) => {
    expect(sectionsWithinRun(new SectionTimes(value).list, sections, 1000, 5000)).toBe(within);
  });
});

describe("SectionProgress", () => {
  // Progress with nothing in it is written "{}", not as three empty members. A null endedAt marks
  // the section under way, and closed holds indexes from 0.
  it.each([
    ["nothing kept", "{}", { times: [], breakSince: null, closed: [] }],
    [
      "the second section under way, the first closed",
      '{"times":[[1000,2000,300,1],[2300,null,0,0]],"breakSince":null,"closed":[0]}',
      {
        times: [
          { startedAt: 1000, endedAt: 2000, breakTime: 300, breakSkipped: true },
          { startedAt: 2300, endedAt: null, breakTime: 0, breakSkipped: false },
        ],
        breakSince: null,
        closed: [0],
      },
    ],
    [
      "a break under way after the first",
      '{"times":[[1000,2000,0,0]],"breakSince":2000,"closed":[0]}',
      {
        times: [{ startedAt: 1000, endedAt: 2000, breakTime: 0, breakSkipped: false }],
        breakSince: 2000,
        closed: [0],
      },
    ],
  ])("%s", (_, value, progress) => {
    const kept = new SectionProgress(value);
    expect({ times: kept.times, breakSince: kept.breakSince, closed: kept.closed }).toEqual(
      progress,
    );
    expect(kept.isEmpty).toBe(value === "{}");
    expect(SectionProgress.of(progress).value).toBe(value);
    // The state read back from a parsed value must serve as input for an equal one.
    expect(SectionProgress.of(kept.state).value).toBe(value);
  });

  // Kept by a run from 1000 to 5000; "-" where it is already within and kept as it is.
  it.each([
    [
      "all within",
      '{"times":[[1000,2000,0,0],[2000,null,0,0]],"breakSince":null,"closed":[]}',
      "-",
    ],
    [
      "the one under way begun after the save",
      '{"times":[[1000,2000,0,0],[5200,null,0,0]],"breakSince":null,"closed":[0]}',
      '{"times":[[1000,2000,0,0],[5000,null,0,0]],"breakSince":null,"closed":[0]}',
    ],
    [
      "one begun before the start, one ended after the save, its break since then",
      '{"times":[[900,3000,0,0],[4000,6000,0,0]],"breakSince":6500,"closed":[]}',
      '{"times":[[1000,3000,0,0],[4000,5000,0,0]],"breakSince":5000,"closed":[]}',
    ],
    [
      "a break begun after the save",
      '{"times":[[1000,2000,0,0]],"breakSince":5100,"closed":[]}',
      '{"times":[[1000,2000,0,0]],"breakSince":5000,"closed":[]}',
    ],
  ])("within a run from 1000 to 5000: %s", (_, value, kept) => {
    const progress = new SectionProgress(value);
    // In the third row 900 becomes 1000, while 6000 and the break's 6500 both become 5000.
    const within = progress.within(1000, 5000);
    // toBe compares identity here: with nothing to move, the same object must come back, not an
    // equal copy.
    if (kept === "-") expect(within).toBe(progress);
    else expect(within.value).toBe(kept);
    // Whatever was moved must also satisfy sectionsWithinRun, including a last section that has no
    // end yet.
    expect(sectionsWithinRun(within.times, 2, 1000, 5000)).toBe(true);
  });

  // A break may begin at the moment its section ended, as 2000 does above, but not earlier. Closed
  // indexes must strictly rise and stay below 20.
  it.each([
    ["not an object", "[]"],
    ["a key missing", '{"times":[],"closed":[]}'],
    [
      "a section under way before the last",
      '{"times":[[1,null,0,0],[2,3,0,0]],"breakSince":null,"closed":[]}',
    ],
    ["a break while a section is under way", '{"times":[[1,null,0,0]],"breakSince":5,"closed":[]}'],
    ["a break before the section ended", '{"times":[[1,4,0,0]],"breakSince":3,"closed":[]}'],
    ["a break with no section", '{"times":[],"breakSince":3,"closed":[]}'],
    ["closed sections out of order", '{"times":[],"breakSince":null,"closed":[1,0]}'],
    ["a closed section twice", '{"times":[],"breakSince":null,"closed":[0,0]}'],
    ["a closed section past the most", '{"times":[],"breakSince":null,"closed":[20]}'],
  ])("refuses %s", (_, value) => {
    expect(() => new SectionProgress(value)).toThrow(InvalidArgumentError);
  });
});
