import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { Field, MAX_NUMBER, MAX_TIME_MILLIS, parsedJson } from "../field/field";

/** One timed part of an exam, as its plan holds it. */
export interface Section {
  /** What the section is called; may be empty (shown by its place). */
  readonly name: string;
  /** Its question count; its questions follow those of the sections before it. */
  readonly number: number;
  /** Its time in ms. */
  readonly time: number;
  /** The break after it in ms; 0 for none, always 0 after the last section. */
  readonly breakTime: number;
  /** The break may be ended when ready, under exam conditions too. */
  readonly breakOptional: boolean;
}

export const MIN_SECTIONS = 2;
export const MAX_SECTIONS = 20;
/** Longest section name, in code points. */
export const MAX_SECTION_NAME = 100;
/** An exam without sections: one part, as every exam was before sections. */
export const NO_SECTIONS = "[]";

const KEYS = ["name", "number", "time", "break", "optional"];

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= min && v <= max;

function sectionOf(json: unknown, last: boolean): Section | undefined {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const o = json as { readonly [key: string]: unknown };
  if (Object.keys(o).length !== KEYS.length || !KEYS.every((k) => k in o)) return undefined;
  const { name, number, time, break: breakTime, optional } = o;
  if (typeof name !== "string" || [...name].length > MAX_SECTION_NAME) return undefined;
  if (!isWhole(number, 1, MAX_NUMBER) || !isWhole(time, 1, MAX_TIME_MILLIS)) return undefined;
  if (!isWhole(breakTime, 0, last ? 0 : MAX_TIME_MILLIS) || typeof optional !== "boolean")
    return undefined;
  if (optional && breakTime === 0) return undefined;
  return Object.freeze({ name, number, time, breakTime, breakOptional: optional });
}

function sectionsOf(value: string): readonly Section[] {
  const json = parsedJson(value);
  if (!Array.isArray(json)) throw InvalidArgumentError.ofValue(value);
  if (json.length !== 0 && (json.length < MIN_SECTIONS || json.length > MAX_SECTIONS))
    throw InvalidArgumentError.ofValue(value);
  return json.map((item: unknown, i) => {
    const section = sectionOf(item, i === json.length - 1);
    if (section === undefined) throw InvalidArgumentError.ofValue(value);
    return section;
  });
}

/**
 * An exam's timed parts in order, as JSON objects {name, number, time, break, optional}
 * (times in ms): none ("[]") or 2 to 20. Each section's question count and time are within an
 * exam's own bounds, and an optional break is one of some length; that they add up to the
 * exam's count and time is the plan's rule (`canBeStored`).
 */
export class Sections extends Field<string> {
  readonly list: readonly Section[];

  constructor(value: string) {
    const list = sectionsOf(value);
    super(value);
    this.list = Object.freeze(list);
  }

  static of(list: readonly Section[]): Sections {
    return new Sections(
      JSON.stringify(
        list.map((s) => ({
          name: s.name,
          number: s.number,
          time: s.time,
          break: s.breakTime,
          optional: s.breakOptional,
        })),
      ),
    );
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }
}
