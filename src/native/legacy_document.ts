// The storage format of the earlier web edition: one JSON document in localStorage.
import * as answerField from "../domain/model/answer";
import { Answer } from "../domain/model/answer/answer";
import * as examField from "../domain/model/exam";
import { Exam } from "../domain/model/exam/exam";
import * as questionField from "../domain/model/question";
import { Question } from "../domain/model/question/question";
import * as recordField from "../domain/model/record";
import { Record } from "../domain/model/record/record";
import * as settingsField from "../domain/model/settings";
import { Settings } from "../domain/model/settings/settings";
import * as targetField from "../domain/model/target";
import { Target } from "../domain/model/target/target";

import { LEGACY_STORAGE_KEY } from "./legacy_key";

export { LEGACY_STORAGE_KEY };

/** The earlier document is not in the expected shape; it is left where it is. */
export class LegacyDocumentError extends Error {
  constructor(detail: string) {
    super(
      `The data saved by the earlier version (${LEGACY_STORAGE_KEY}) cannot be read: ${detail}`,
    );
    this.name = "LegacyDocumentError";
  }
}

export interface LegacyData {
  readonly exams: readonly Exam[];
  readonly settings: Settings | undefined;
}

type Json = { readonly [key: string]: unknown };

function object(value: unknown, path: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new LegacyDocumentError(`${path} is not an object`);
  }
  return value as Json;
}

function list(value: unknown, path: string): readonly unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new LegacyDocumentError(`${path} is not a list`);
  return value;
}

/** Builds one field, naming the place in the document when the value is refused. */
function field<T>(o: Json, key: string, path: string, make: (value: never) => T): T {
  const value = o[key];
  try {
    return make(value as never);
  } catch {
    throw new LegacyDocumentError(`${path}.${key} has an invalid value: ${JSON.stringify(value)}`);
  }
}

function optionalId<T>(o: Json, path: string, make: (value: number) => T): T | undefined {
  return o.id === undefined || o.id === null ? undefined : field(o, "id", path, make);
}

function boolean(o: Json, key: string, path: string): boolean {
  if (typeof o[key] !== "boolean")
    throw new LegacyDocumentError(`${path}.${key} is not true or false`);
  return o[key] as boolean;
}

function record(value: unknown, path: string, examId: examField.Id): Record {
  const o = object(value, path);
  return new Record({
    id: optionalId(o, path, (v) => new recordField.Id(v)),
    examId,
    examNumber: field(o, "examNumber", path, (v: number) => new examField.Number(v)),
    examTime: field(o, "examTime", path, (v: number) => new examField.Time(v)),
    startedAt: field(o, "startedAt", path, (v: number) => new recordField.StartedAt(v)),
    endedAt: field(o, "endedAt", path, (v: number) => new recordField.EndedAt(v)),
    questions: list(o.questions, `${path}.questions`).map((q, i) => {
      const p = `${path}.questions[${i}]`;
      const x = object(q, p);
      return new Question({
        id: optionalId(x, p, (v) => new questionField.Id(v)),
        number: field(x, "number", p, (v: number) => new questionField.Number(v)),
        time: field(x, "targetTime", p, (v: number) => new targetField.Time(v)),
        result: field(x, "result", p, (v: number) => new questionField.Result(v)),
      });
    }),
    answers: list(o.answers, `${path}.answers`).map((a, i) => {
      const p = `${path}.answers[${i}]`;
      const x = object(a, p);
      return new Answer({
        id: optionalId(x, p, (v) => new answerField.Id(v)),
        number: field(x, "number", p, (v: number) => new answerField.Number(v)),
        time: field(x, "time", p, (v: number) => new answerField.Time(v)),
      });
    }),
  });
}

function exam(value: unknown, path: string): Exam {
  const o = object(value, path);
  const id = field(o, "id", path, (v: number) => new examField.Id(v));
  return new Exam({
    id,
    name: field(o, "name", path, (v: string) => new examField.Name(v)),
    number: field(o, "number", path, (v: number) => new examField.Number(v)),
    time: field(o, "time", path, (v: number) => new examField.Time(v)),
    createdAt: field(o, "createdAt", path, (v: number) => new examField.CreatedAt(v)),
    updatedAt: field(o, "updatedAt", path, (v: number) => new examField.UpdatedAt(v)),
    targets: list(o.targets, `${path}.targets`).map((t, i) => {
      const p = `${path}.targets[${i}]`;
      const x = object(t, p);
      return new Target({
        id: optionalId(x, p, (v) => new targetField.Id(v)),
        examId: id,
        number: field(x, "number", p, (v: number) => new targetField.Number(v)),
        time: field(x, "time", p, (v: number) => new targetField.Time(v)),
      });
    }),
    records: list(o.records, `${path}.records`).map((r, i) =>
      record(r, `${path}.records[${i}]`, id),
    ),
  });
}

function settings(value: unknown): Settings | undefined {
  if (value === undefined) return undefined;
  const o = object(value, "settings");
  const chart = o.recordChartType;
  if (!Number.isSafeInteger(chart))
    throw new LegacyDocumentError("settings.recordChartType is not an integer");
  return new Settings({
    operationSound: new settingsField.OperationSound(boolean(o, "operationSound", "settings")),
    examTimeoutSound: new settingsField.ExamTimeoutSound(
      boolean(o, "examTimeoutSound", "settings"),
    ),
    targetTimeoutSound: new settingsField.TargetTimeoutSound(
      boolean(o, "targetTimeoutSound", "settings"),
    ),
    examTimeoutVibration: new settingsField.ExamTimeoutVibration(
      boolean(o, "examTimeoutVibration", "settings"),
    ),
    targetTimeoutVibration: new settingsField.TargetTimeoutVibration(
      boolean(o, "targetTimeoutVibration", "settings"),
    ),
    nextInTimeout: new settingsField.NextInTimeout(boolean(o, "nextInTimeout", "settings")),
    recordChartType: new settingsField.RecordChartType(chart as number),
  });
}

/** Reads the whole document; any fault fails with the place where it is. */
export function parseLegacyDocument(text: string): LegacyData {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new LegacyDocumentError(`not JSON (${(error as Error).message})`);
  }
  const root = object(json, "the document");
  if (root.version !== 1)
    throw new LegacyDocumentError(`unknown version ${JSON.stringify(root.version)}`);
  return {
    exams: list(root.exams, "exams").map((e, i) => exam(e, `exams[${i}]`)),
    settings: settings(root.settings),
  };
}
