// The storage format of the earlier web edition: one JSON document in localStorage.
import * as answerField from "../domain/model/answer";
import * as examField from "../domain/model/exam";
import * as questionField from "../domain/model/question";
import * as recordField from "../domain/model/record";
import * as settingsField from "../domain/model/settings";
import { MAX_NUMBER } from "../domain/model/field/field";
import * as targetField from "../domain/model/target";

import { LEGACY_STORAGE_KEY } from "./legacy_key";
import type { SettingsValues } from "../domain/model/settings/settings_values";

export { LEGACY_STORAGE_KEY };

/** The earlier document cannot be read; it is left where it is. */
export class LegacyDocumentError extends Error {
  /** Where the fault is: the storage key, then the path inside the document. */
  readonly place: string;

  constructor(path: string, problem: string) {
    const place = path === "" ? LEGACY_STORAGE_KEY : `${LEGACY_STORAGE_KEY}.${path}`;
    super(`The data saved by the earlier version cannot be read: ${place} ${problem}`);
    this.name = "LegacyDocumentError";
    this.place = place;
  }
}

const at = (path: string, key: string) => (path === "" ? key : `${path}.${key}`);

// The document's values, each checked by the field class that the app itself uses for it.
export interface LegacyTarget {
  readonly id: number | undefined;
  readonly number: number;
  readonly time: number;
}

export interface LegacyQuestion {
  readonly id: number | undefined;
  readonly number: number;
  readonly targetTime: number;
  readonly result: number;
}

export interface LegacyAnswer {
  readonly id: number | undefined;
  readonly number: number;
  readonly time: number;
}

export interface LegacyRecord {
  readonly id: number | undefined;
  readonly examNumber: number;
  readonly examTime: number;
  readonly startedAt: number;
  readonly endedAt: number;
  /** In the document's order. */
  readonly questions: readonly LegacyQuestion[];
  /** The visits, in the document's order. */
  readonly answers: readonly LegacyAnswer[];
}

export interface LegacyExam {
  readonly id: number | undefined;
  readonly name: string;
  readonly number: number;
  readonly time: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly targets: readonly LegacyTarget[];
  readonly records: readonly LegacyRecord[];
}

export type LegacySettings = SettingsValues;

export interface LegacyData {
  readonly exams: readonly LegacyExam[];
  readonly settings: LegacySettings | undefined;
}

type Json = { readonly [key: string]: unknown };

function object(value: unknown, path: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new LegacyDocumentError(path, "is not an object");
  }
  return value as Json;
}

function list(value: unknown, path: string): readonly unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new LegacyDocumentError(path, "is not a list");
  return value;
}

/** One value, checked by its field class; the place in the document is named when refused. */
function field<T>(o: Json, key: string, path: string, check: (value: never) => { value: T }): T {
  const value = o[key];
  try {
    return check(value as never).value;
  } catch {
    throw new LegacyDocumentError(at(path, key), `has an invalid value: ${JSON.stringify(value)}`);
  }
}

function optionalId(
  o: Json,
  path: string,
  check: (value: number) => { value: number },
): number | undefined {
  if (o.id === undefined || o.id === null) return undefined;
  // The database hands out the id after the highest: that one must be readable too.
  return field(o, "id", path, (v: number) => {
    const id = check(v);
    if (id.value >= Number.MAX_SAFE_INTEGER) throw new RangeError("no id after it");
    return id;
  });
}

function boolean(o: Json, key: string, path: string): boolean {
  if (typeof o[key] !== "boolean")
    throw new LegacyDocumentError(at(path, key), "is not true or false");
  return o[key] as boolean;
}

/** A question number beyond the count it belongs to cannot be shown or timed. */
function within(number: number, count: number, path: string, of: string): number {
  if (number > count)
    throw new LegacyDocumentError(path, `${number} is above ${of}'s ${count} questions`);
  return number;
}

function record(value: unknown, path: string): LegacyRecord {
  const o = object(value, path);
  const examNumber = field(o, "examNumber", path, (v: number) => new examField.Number(v));
  const startedAt = field(o, "startedAt", path, (v: number) => new recordField.StartedAt(v));
  const endedAt = field(o, "endedAt", path, (v: number) => new recordField.EndedAt(v));
  if (endedAt < startedAt) throw new LegacyDocumentError(`${path}.endedAt`, "is before startedAt");
  const questions = list(o.questions, `${path}.questions`);
  if (questions.length > MAX_NUMBER) {
    throw new LegacyDocumentError(
      `${path}.questions`,
      `holds ${questions.length} questions, more than ${MAX_NUMBER}`,
    );
  }
  return {
    id: optionalId(o, path, (v) => new recordField.Id(v)),
    examNumber,
    examTime: field(o, "examTime", path, (v: number) => new examField.Time(v)),
    startedAt,
    endedAt,
    questions: questions.map((q, i) => {
      const p = `${path}.questions[${i}]`;
      const x = object(q, p);
      const number = field(x, "number", p, (v: number) => new questionField.Number(v));
      return {
        id: optionalId(x, p, (v) => new questionField.Id(v)),
        number: within(number, examNumber, `${p}.number`, "the run"),
        targetTime: field(x, "targetTime", p, (v: number) => new targetField.Time(v)),
        result: field(x, "result", p, (v: number) => new questionField.Result(v)),
      };
    }),
    answers: list(o.answers, `${path}.answers`).map((a, i) => {
      const p = `${path}.answers[${i}]`;
      const x = object(a, p);
      const number = field(x, "number", p, (v: number) => new answerField.Number(v));
      return {
        id: optionalId(x, p, (v) => new answerField.Id(v)),
        number: within(number, examNumber, `${p}.number`, "the run"),
        time: field(x, "time", p, (v: number) => new answerField.Time(v)),
      };
    }),
  };
}

function exam(value: unknown, path: string): LegacyExam {
  const o = object(value, path);
  const number = field(o, "number", path, (v: number) => new examField.Number(v));
  return {
    id: optionalId(o, path, (v) => new examField.Id(v)),
    name: field(o, "name", path, (v: string) => new examField.Name(v)),
    number,
    time: field(o, "time", path, (v: number) => new examField.Time(v)),
    createdAt: field(o, "createdAt", path, (v: number) => new examField.CreatedAt(v)),
    updatedAt: field(o, "updatedAt", path, (v: number) => new examField.UpdatedAt(v)),
    targets: list(o.targets, `${path}.targets`).map((t, i) => {
      const p = `${path}.targets[${i}]`;
      const x = object(t, p);
      return {
        id: optionalId(x, p, (v) => new targetField.Id(v)),
        number: within(
          field(x, "number", p, (v: number) => new targetField.Number(v)),
          number,
          `${p}.number`,
          "the exam",
        ),
        time: field(x, "time", p, (v: number) => new targetField.Time(v)),
      };
    }),
    records: list(o.records, `${path}.records`).map((r, i) => record(r, `${path}.records[${i}]`)),
  };
}

function settings(value: unknown): LegacySettings | undefined {
  if (value === undefined) return undefined;
  const o = object(value, "settings");
  const flag = (key: string, check: (v: boolean) => { value: boolean }) =>
    check(boolean(o, key, "settings")).value;
  return {
    operationSound: flag("operationSound", (v) => new settingsField.OperationSound(v)),
    examTimeoutSound: flag("examTimeoutSound", (v) => new settingsField.ExamTimeoutSound(v)),
    targetTimeoutSound: flag("targetTimeoutSound", (v) => new settingsField.TargetTimeoutSound(v)),
    examTimeoutVibration: flag(
      "examTimeoutVibration",
      (v) => new settingsField.ExamTimeoutVibration(v),
    ),
    targetTimeoutVibration: flag(
      "targetTimeoutVibration",
      (v) => new settingsField.TargetTimeoutVibration(v),
    ),
    nextInTimeout: flag("nextInTimeout", (v) => new settingsField.NextInTimeout(v)),
    recordChartType: field(
      o,
      "recordChartType",
      "settings",
      (v: number) => new settingsField.RecordChartType(v),
    ),
    // The earlier edition knew no exam conditions: their sound stays on, as in a new file.
    examConditionsSound: true,
    // Nor sections: their sound stays on, as in a new file.
    sectionTimeUpSound: true,
  };
}

/** Reads the whole document; any fault fails with the place where it is. */
export function parseLegacyDocument(text: string): LegacyData {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new LegacyDocumentError("", `is not JSON (${(error as Error).message})`);
  }
  const root = object(json, "");
  if (root.version !== 1)
    throw new LegacyDocumentError("version", `is unknown: ${JSON.stringify(root.version)}`);
  return {
    exams: list(root.exams, "exams").map((e, i) => exam(e, `exams[${i}]`)),
    settings: settings(root.settings),
  };
}
