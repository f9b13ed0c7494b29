/*
 * Checks what a stored list of sections is read into, which lists are refused, and which numbers
 * the rule on going back takes. Cases are built as plain objects and turned into JSON text, so
 * they can break the shape in ways the Section type would not let through. Valid text is read and
 * written back; refused input must end in an InvalidArgumentError from the constructor.
 */
import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { MAX_TIME_MILLIS } from "../field/field";
import { SectionRule } from "./section_rule";
import { MAX_SECTIONS, Sections, type Section } from "./sections";

/**
 * The keys are those of the stored JSON, so the break is under break here and under breakTime in
 * the list read from it. Their order matters too: it is the order Sections.of writes, and the
 * round trip compares whole texts.
 */
const part = (
  number: number,
  time: number,
  breakTime = 0,
  optional = false,
  name = "Part",
): { [key: string]: unknown } => ({ name, number, time, break: breakTime, optional });
const text = (...parts: unknown[]) => JSON.stringify(parts);

describe("Sections", () => {
  it.each<[string, string, readonly Section[]]>([
    ["none", "[]", []],
    [
      "two, with an optional break between",
      text(part(27, 1_920_000, 600_000, true, "Reading, module 1"), part(22, 2_100_000)),
      [
        {
          name: "Reading, module 1",
          number: 27,
          time: 1_920_000,
          breakTime: 600_000,
          breakOptional: true,
        },
        { name: "Part", number: 22, time: 2_100_000, breakTime: 0, breakOptional: false },
      ],
    ],
    [
      "the smallest: one question of 1 ms each, unnamed",
      text(part(1, 1, 0, false, ""), part(1, 1)),
      [
        { name: "", number: 1, time: 1, breakTime: 0, breakOptional: false },
        { name: "Part", number: 1, time: 1, breakTime: 0, breakOptional: false },
      ],
    ],
  ])("%s", (_, value, list) => {
    const sections = new Sections(value);
    expect(sections.list).toEqual(list);
    expect(sections.isEmpty).toBe(list.length === 0);
    // Writing the list back must give the very same text, down to key order and number format, not
    // just equal sections.
    expect(Sections.of(list).value).toBe(value);
  });

  it.each<[string, number, boolean]>([
    ["one section is none", 1, false],
    ["two", 2, true],
    ["the most", MAX_SECTIONS, true],
    ["one past the most", MAX_SECTIONS + 1, false],
  ])("a count of sections: %s", (_, count, ok) => {
    const value = text(...Array.from({ length: count }, () => part(1, 1000)));
    if (ok) expect(new Sections(value).list).toHaveLength(count);
    else expect(() => new Sections(value)).toThrow(InvalidArgumentError);
  });

  // The faulty section stands first, with a valid one after it. The count of two is then in order
  // and a break is allowed in that place, so only the named fault can cause the refusal.
  it.each<[string, unknown]>([
    ["no questions", part(0, 1000)],
    ["1,000 questions", part(1000, 1000)],
    ["a fraction of a question", part(1.5, 1000)],
    ["no time", part(1, 0)],
    ["past the longest exam", part(1, MAX_TIME_MILLIS + 1)],
    ["a negative break", part(1, 1000, -1)],
    ["a break past the longest exam", part(1, 1000, MAX_TIME_MILLIS + 1)],
    ["an optional break of no length", part(1, 1000, 0, true)],
    ["a name of 101 characters", part(1, 1000, 0, false, "あ".repeat(101))],
    ["a name that is not text", { ...part(1, 1000), name: 7 }],
    ["a key missing", { name: "A", number: 1, time: 1000, break: 0 }],
    ["a key more", { ...part(1, 1000), note: "" }],
    ["not an object", [1, 1000, 0, false]],
  ])("refuses a first section of %s", (_, first) => {
    expect(() => new Sections(text(first, part(1, 1000)))).toThrow(InvalidArgumentError);
  });

  it("takes a name of 100 characters and breaks up to the longest exam between sections", () => {
    const name = "あ".repeat(100);
    // Sums are not checked here: 1 + 999 questions make 1,000, and the two times together pass the
    // longest exam, yet the text is taken. Adding up is left to the plan's canBeStored.
    const value = text(part(1, MAX_TIME_MILLIS, MAX_TIME_MILLIS, false, name), part(999, 1000));
    expect(new Sections(value).list[0]).toMatchObject({ name, breakTime: MAX_TIME_MILLIS });
  });

  it.each(["", "{}", "[", "null", text(part(1, 1000), part(1, 1000, 60_000))])(
    "refuses %j: not a list of sections, or a break after the last",
    (value) => {
      expect(() => new Sections(value)).toThrow(InvalidArgumentError);
    },
  );
});

describe("SectionRule", () => {
  it.each([
    [0, false],
    [1, true],
  ])("%i: no going back is %s", (value, noGoingBack) => {
    expect(new SectionRule(value).noGoingBack).toBe(noGoingBack);
  });

  // 0.5 lies between the two rules and is refused all the same: the value must be one of them, not
  // just within their range.
  it.each([-1, 2, 0.5, Number.NaN])("refuses %d", (value) => {
    expect(() => new SectionRule(value)).toThrow(InvalidArgumentError);
  });
});
