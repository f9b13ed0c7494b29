import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../error/invalid_argument_error";
import * as answer from "../answer";
import * as exam from "../exam";
import * as question from "../question";
import * as record from "../record";
import * as settings from "../settings";
import * as target from "../target";
import * as timer from "../timer";
import { storedSwitch, type Field } from "./field";

type AnyField = Field<number | string | boolean>;
type Make = (value: unknown) => AnyField;
type IntegerField = new (value: number) => Field<number>;

const ofInteger =
  (C: IntegerField): Make =>
  (value) =>
    new C(value as number);
const ofBoolean =
  (C: new (value: boolean) => Field<boolean>): Make =>
  (value) =>
    new C(value as boolean);
const ofName: Make = (value) => new exam.Name(value as string);

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
// 3999-12-31 14:59:59 UTC and 999 minutes, written out so that a wrong constant shows.
const EPOCH_MAX = 64060556399000;
const TIME_MAX = 59940000;

// Inclusive range of every integer field that is range-checked.
const RANGES: readonly (readonly [string, IntegerField, number, number])[] = [
  ["exam.Id", exam.Id, 1, MAX_SAFE],
  ["exam.Number", exam.Number, 1, 999],
  ["exam.Time", exam.Time, 1, TIME_MAX],
  ["exam.CreatedAt", exam.CreatedAt, 0, EPOCH_MAX],
  ["exam.UpdatedAt", exam.UpdatedAt, 0, EPOCH_MAX],
  // Minutes, not ms: as long as the longest exam time.
  ["exam.Reserve", exam.Reserve, 0, 999],
  ["target.Id", target.Id, 1, MAX_SAFE],
  ["target.Number", target.Number, 1, 999],
  ["target.Time", target.Time, 1, TIME_MAX],
  ["record.Id", record.Id, 1, MAX_SAFE],
  ["record.StartedAt", record.StartedAt, 0, EPOCH_MAX],
  ["record.EndedAt", record.EndedAt, 0, EPOCH_MAX],
  ["answer.Id", answer.Id, 1, MAX_SAFE],
  ["answer.Number", answer.Number, 1, 999],
  ["answer.Time", answer.Time, 0, MAX_SAFE],
  ["question.Id", question.Id, 1, MAX_SAFE],
  ["question.Number", question.Number, 1, 999],
  ["timer.Id", timer.Id, 1, MAX_SAFE],
  ["timer.StartedAt", timer.StartedAt, 0, EPOCH_MAX],
  ["timer.EndedAt", timer.EndedAt, 0, EPOCH_MAX],
];

interface Case {
  readonly label: string;
  readonly make: Make;
  readonly value: unknown;
  readonly ok: boolean;
}

const shown = (value: unknown): string =>
  typeof value === "string"
    ? value.length > 8
      ? `"${[...value].slice(0, 1).join("")}…${[...value].slice(-1).join("")}" (${[...value].length} characters)`
      : JSON.stringify(value)
    : String(value);

const row = (field: string, make: Make, value: unknown, ok: boolean): Case => ({
  label: `${field}(${shown(value)}) is ${ok ? "accepted" : "rejected"}`,
  make,
  value,
  ok,
});

const BOOLEANS: readonly (readonly [string, new (value: boolean) => Field<boolean>])[] = [
  ["settings.OperationSound", settings.OperationSound],
  ["settings.ExamTimeoutSound", settings.ExamTimeoutSound],
  ["settings.TargetTimeoutSound", settings.TargetTimeoutSound],
  ["settings.ExamTimeoutVibration", settings.ExamTimeoutVibration],
  ["settings.TargetTimeoutVibration", settings.TargetTimeoutVibration],
  ["settings.NextInTimeout", settings.NextInTimeout],
  ["question.Flagged", question.Flagged],
];

const CASES: readonly Case[] = [
  ...RANGES.flatMap(([field, C, min, max]) => {
    const make = ofInteger(C);
    // max + 1 of an unbounded field is 2^53: no longer a safe integer.
    return [
      row(field, make, min - 1, false),
      row(field, make, min, true),
      row(field, make, max, true),
      row(field, make, max + 1, false),
      row(field, make, min + 0.5, false),
      row(field, make, NaN, false),
      row(field, make, Infinity, false),
      row(field, make, String(min), false),
    ];
  }),
  ...[
    ["", false],
    ["a", true],
    // Blanks alone stay readable here; the form refuses them.
    [" ", true],
    ["\t\n\u3000", true],
    [" a ", true],
    ["a".repeat(255), true],
    ["a".repeat(256), false],
    // Blanks count towards the length: only the required rule trims.
    [" " + "a".repeat(254), true],
    [" " + "a".repeat(255), false],
    // Length is in characters (code points): an emoji is one, although two UTF-16 units.
    ["📚".repeat(128), true],
    ["📚".repeat(255), true],
    ["📚".repeat(256), false],
    ["📚".repeat(254) + "a", true],
    ["a" + "📚".repeat(255), false],
    [5, false],
    [null, false],
  ].map(([value, ok]) => row("exam.Name", ofName, value, ok === true)),
  ...[
    [-1, false],
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [1.5, false],
    [NaN, false],
  ].map(([value, ok]) => row("question.Result", ofInteger(question.Result), value, ok === true)),
  ...[
    [0, false],
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
    [2.5, false],
    [NaN, false],
  ].map(([value, ok]) => row("timer.State", ofInteger(timer.State), value, ok === true)),
  ...BOOLEANS.flatMap(([field, C]) => [
    row(field, ofBoolean(C), true, true),
    row(field, ofBoolean(C), false, true),
  ]),
  // 0 is the bar chart, any other whole number the line chart, as the column holds it.
  ...[
    [0, true],
    [1, true],
    [5, true],
    [-1, true],
    [Number.MAX_SAFE_INTEGER, true],
    [Number.MIN_SAFE_INTEGER, true],
    [2 ** 53, false],
    [0.5, false],
    [NaN, false],
    [Infinity, false],
  ].map(([value, ok]) =>
    row("settings.RecordChartType", ofInteger(settings.RecordChartType), value, ok === true),
  ),
];

function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe("field construction", () => {
  it.each(CASES)("$label", ({ label, make, value, ok }) => {
    if (ok) {
      expect(make(value).value, label).toBe(value);
      return;
    }
    const error = thrown(() => make(value));
    expect(error, label).toBeInstanceOf(InvalidArgumentError);
    const failure = error as InvalidArgumentError;
    expect(failure.value, `${label}: rejected value`).toBe(value);
    expect(failure.message, `${label}: no message`).toBe("");
  });
});

describe("a stored switch", () => {
  it.each([
    [0, false],
    [1, true],
  ])("%s reads as %s", (value, on) => {
    expect(storedSwitch(value)).toBe(on);
  });

  it.each([2, -1, 0.5, "1", true, null, undefined])("%s is refused", (value) => {
    const error = thrown(() => storedSwitch(value));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect((error as InvalidArgumentError).value).toBe(value);
  });
});

describe("field equality and hash", () => {
  const examId5 = new exam.Id(5);

  it.each<[string, AnyField]>([
    ["record.Id 5", new record.Id(5)],
    ["answer.Number 5", new answer.Number(5)],
    ["exam.Id 5", new exam.Id(5)],
    ["itself", examId5],
  ])("exam.Id 5 equals %s, both ways, and hashes alike", (_, other) => {
    expect(examId5.equals(other)).toBe(true);
    expect(other.equals(examId5)).toBe(true);
    expect(other.hashCode()).toBe(examId5.hashCode());
  });

  it.each<[string, unknown]>([
    ["exam.Id 6", new exam.Id(6)],
    ["record.Id 6", new record.Id(6)],
    ["null", null],
    ["undefined", undefined],
    ["the raw number 5", 5],
    ["the text 5", "5"],
    ["a plain object with value 5", { value: 5 }],
    ['exam.Name "5"', new exam.Name("5")],
  ])("exam.Id 5 does not equal %s", (_, other) => {
    expect(examId5.equals(other)).toBe(false);
  });

  it("equal names and equal switches hash alike", () => {
    expect(new exam.Name("Math").hashCode()).toBe(new exam.Name("Math").hashCode());
    expect(new settings.OperationSound(true).hashCode()).toBe(
      new settings.NextInTimeout(true).hashCode(),
    );
  });
});

describe("field text form", () => {
  it.each<[AnyField, string]>([
    [new exam.Id(5), "5"],
    [new exam.CreatedAt(EPOCH_MAX), "64060556399000"],
    [new exam.Name(" Math  exam "), " Math  exam "],
    [new settings.OperationSound(true), "true"],
    [new settings.NextInTimeout(false), "false"],
    [new settings.RecordChartType(0), "0"],
  ])("%s has the text %j", (field, text) => {
    expect(field.toString()).toBe(text);
    expect(`${field}`).toBe(text);
  });
});

describe("field copy", () => {
  it.each<[string, AnyField]>([
    ["exam.Name", new exam.Name("Math")],
    ["exam.Time", new exam.Time(TIME_MAX)],
    ["target.Time", new target.Time(1)],
    ["record.Id", new record.Id(9)],
    ["answer.Time", new answer.Time(0)],
    ["question.Result", new question.Result(2)],
    ["question.Flagged", new question.Flagged(true)],
    ["exam.Reserve", new exam.Reserve(999)],
    ["timer.State", new timer.State(5)],
    ["settings.TargetTimeoutVibration", new settings.TargetTimeoutVibration(true)],
    ["settings.RecordChartType", new settings.RecordChartType(5)],
  ])("copy of a %s is an equal, separate field of the same class", (_, field) => {
    const copy = field.copy();
    expect(copy).not.toBe(field);
    expect(copy.constructor).toBe(field.constructor);
    expect(copy.value).toBe(field.value);
    expect(copy.equals(field)).toBe(true);
  });
});
