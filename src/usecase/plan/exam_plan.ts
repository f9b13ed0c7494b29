// An exam plan as a file or a link carries it: the structure of one exam and nothing of its runs.
// The one reader of a plan from outside: every field goes through the entity's field classes and
// the plan as a whole through the rule every stored exam is held to, so what reads here can be
// stored and run.
import * as examField from "../../domain/model/exam";
import * as targetField from "../../domain/model/target";
import { canBeStored, sectionsAddUp } from "../../domain/model/exam/plan";
import { keyText, readKeyText } from "../../domain/model/exam/answer_key_text";
import { EXAM_CONDITIONS, PRACTICE } from "../../domain/model/exam/mode";
import { NO_ANSWER_FORMAT } from "../../domain/model/exam/answer_format";
import { hasGoal, type GoalValues } from "../goal/goal_progress";
import { FREE, NO_GOING_BACK } from "../../domain/model/exam/section_rule";
import { MAX_SECTION_NAME, type Section } from "../../domain/model/exam/sections";
import { MAX_TIME_MILLIS } from "../../domain/model/field/field";

export const PLAN_FORMAT = "tockle-exam-plan";
/** The version a plan is written as when it holds more than the first version did. */
export const PLAN_VERSION = 2;

const MINUTE = 60000;
const SECOND = 1000;

/** A plan as the app holds it: times in ms, the reserve in whole minutes as the exam keeps it. */
export interface ExamPlan {
  readonly name: string;
  readonly number: number;
  readonly time: number;
  /** Ascending question numbers, one target each. */
  readonly targets: readonly { readonly number: number; readonly time: number }[];
  readonly reserve: number;
  readonly mode: number;
  readonly hideClock: boolean;
  /** How its questions are answered ("latin:4"), or "none". */
  readonly answerFormat: string;
  /**
   * What a run aims at; none when absent. Never the exam's date: that is the person's own
   * sitting, not the exam's structure.
   */
  readonly goal?: GoalValues | undefined;
  /** The exam's sections, times in ms; none when absent or empty. */
  readonly sections?: readonly Section[] | undefined;
  /** 0 free, 1 no going back; free when absent. */
  readonly sectionRule?: number | undefined;
  /**
   * The right choice of each question, as the `AnswerKey` field holds it; none when absent. Only
   * with an answer format it fits.
   */
  readonly answerKey?: string | undefined;
}

/**
 * Why a plan is refused: not a plan at all ("foreign"), made by a later version ("version"), a
 * field the app cannot hold ("field", at `place`), targets and reserve that leave the questions
 * no time ("fit"), a link that lost its end ("cut"), or a link this browser cannot unpack
 * ("unsupported").
 */
export type PlanFault = "foreign" | "version" | "field" | "fit" | "cut" | "unsupported";

export class UnusablePlanError extends Error {
  constructor(
    readonly fault: PlanFault,
    /** The first bad place, as a path into the plan's JSON (`targets[2].seconds`). */
    readonly place?: string,
  ) {
    super(place === undefined ? fault : `${fault} at ${place}`);
    this.name = "UnusablePlanError";
  }
}

type Json = { readonly [key: string]: unknown };

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The value through its field class, or the refusal naming its place. */
function checked<T>(place: string, read: () => T): T {
  try {
    return read();
  } catch {
    throw new UnusablePlanError("field", place);
  }
}

/** A whole number of `unit` ms, as a safe integer of ms; else the refusal at `place`. */
function millis(place: string, value: unknown, unit: number): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw new UnusablePlanError("field", place);
  const ms = value * unit;
  if (!Number.isSafeInteger(ms)) throw new UnusablePlanError("field", place);
  return ms;
}

const KEYS = new Set([
  "format",
  "version",
  "name",
  "questions",
  "minutes",
  "targets",
  "reviewMinutes",
  "mode",
  "hideClock",
  "answerFormat",
]);
/** What version 2 adds; an earlier reader refuses a plan that holds them as newer. */
const VERSION_2_KEYS = new Set(["sections", "sectionRule", "goal", "answerKey"]);
const SECTION_ITEM_KEYS = new Set([
  "name",
  "questions",
  "minutes",
  "breakMinutes",
  "breakOptional",
]);

/**
 * The sections' JSON: a list of `{ "name", "questions", "minutes", "breakMinutes"?,
 * "breakOptional"? }`, each value through its field rule, the list through the sections' field
 * class (2 to 20, no break after the last, an optional break of some length).
 */
function readSections(value: unknown): Section[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new UnusablePlanError("field", "sections");
  const list: readonly unknown[] = value;
  const sections = list.map((item, i): Section => {
    const at = `sections[${i}]`;
    if (!isObject(item)) throw new UnusablePlanError("field", at);
    for (const key of Object.keys(item))
      if (!SECTION_ITEM_KEYS.has(key)) throw new UnusablePlanError("field", `${at}.${key}`);
    const { name, breakOptional = false } = item;
    if (typeof name !== "string" || [...name].length > MAX_SECTION_NAME)
      throw new UnusablePlanError("field", `${at}.name`);
    const number = checked(`${at}.questions`, () => new examField.Number(item.questions as number));
    const time = checked(
      `${at}.minutes`,
      () => new examField.Time(millis(`${at}.minutes`, item.minutes, MINUTE)),
    );
    const breakTime =
      item.breakMinutes === undefined ? 0 : millis(`${at}.breakMinutes`, item.breakMinutes, MINUTE);
    if (breakTime < 0 || breakTime > MAX_TIME_MILLIS)
      throw new UnusablePlanError("field", `${at}.breakMinutes`);
    if (typeof breakOptional !== "boolean")
      throw new UnusablePlanError("field", `${at}.breakOptional`);
    return { name, number: number.value, time: time.value, breakTime, breakOptional };
  });
  return [...checked("sections", () => examField.Sections.of(sections)).list];
}

/** The goal's JSON: `{ "rightPercent"?, "inTime"? }`; none when absent. */
function readGoal(value: unknown): GoalValues | undefined {
  if (value === undefined) return undefined;
  if (!isObject(value)) throw new UnusablePlanError("field", "goal");
  for (const key of Object.keys(value))
    if (key !== "rightPercent" && key !== "inTime")
      throw new UnusablePlanError("field", `goal.${key}`);
  const rate =
    value.rightPercent === undefined
      ? 0
      : checked("goal.rightPercent", () => new examField.GoalRate(value.rightPercent as number))
          .value;
  const inTime =
    value.inTime === undefined
      ? false
      : checked("goal.inTime", () => {
          if (typeof value.inTime !== "boolean") throw new Error();
          return new examField.GoalInTime(value.inTime).value;
        });
  return { rate, inTime };
}

/**
 * The key's text ("BADC…", as a person pastes it) read for the plan's format and questions;
 * undefined when absent. A plan without choices has no key to hold.
 */
function readAnswerKey(value: unknown, format: string, number: number): string | undefined {
  if (value === undefined) return undefined;
  const answerFormat = new examField.AnswerFormat(format);
  if (typeof value !== "string" || !answerFormat.hasChoices)
    throw new UnusablePlanError("field", "answerKey");
  const reading = readKeyText(value, answerFormat, number);
  if (reading.key === undefined) throw new UnusablePlanError("field", "answerKey");
  return reading.key.value;
}

/** The plan's key as its text, where it has one that fits its format and questions. */
function keyTextOf(plan: ExamPlan): string | undefined {
  if (plan.answerKey === undefined) return undefined;
  const key = new examField.AnswerKey(plan.answerKey);
  const format = new examField.AnswerFormat(plan.answerFormat);
  return key.fits(format, plan.number) ? keyText(key, format) : undefined;
}

/** Reads a plan from its JSON text; fails with `UnusablePlanError` naming the first bad place. */
export function readPlan(text: string): ExamPlan {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new UnusablePlanError("foreign");
  }
  return readPlanJson(json);
}

/** Reads a parsed plan; see `readPlan`. */
export function readPlanJson(json: unknown): ExamPlan {
  if (!isObject(json) || json.format !== PLAN_FORMAT) throw new UnusablePlanError("foreign");
  if (typeof json.version !== "number" || !Number.isSafeInteger(json.version) || json.version < 1)
    throw new UnusablePlanError("field", "version");
  if (json.version > PLAN_VERSION) throw new UnusablePlanError("version", "version");
  // A key this version does not know could be a part of the exam it would leave out.
  for (const key of Object.keys(json))
    if (!KEYS.has(key) && !(json.version >= 2 && VERSION_2_KEYS.has(key)))
      throw new UnusablePlanError("field", key);

  const name = checked("name", () => new examField.Name(json.name as string)).value;
  const number = checked("questions", () => new examField.Number(json.questions as number)).value;
  const time = checked(
    "minutes",
    () => new examField.Time(millis("minutes", json.minutes, MINUTE)),
  ).value;
  const reserve =
    json.reviewMinutes === undefined
      ? 0
      : checked("reviewMinutes", () => new examField.Reserve(json.reviewMinutes as number)).value;
  const mode =
    json.mode === undefined || json.mode === "practice"
      ? PRACTICE
      : json.mode === "examConditions"
        ? EXAM_CONDITIONS
        : checked("mode", () => {
            throw new Error();
          });
  const hideClock =
    json.hideClock === undefined
      ? false
      : checked("hideClock", () => {
          if (typeof json.hideClock !== "boolean") throw new Error();
          return new examField.HideClock(json.hideClock).value;
        });
  if (hideClock && mode !== EXAM_CONDITIONS) throw new UnusablePlanError("field", "hideClock");
  const answerFormat =
    json.answerFormat === undefined
      ? NO_ANSWER_FORMAT
      : checked("answerFormat", () => new examField.AnswerFormat(json.answerFormat as string))
          .value;

  const answerKey = readAnswerKey(json.answerKey, answerFormat, number);
  const goal = readGoal(json.goal);
  const sections = readSections(json.sections);
  const sectionRule =
    json.sectionRule === undefined || json.sectionRule === "free"
      ? FREE
      : json.sectionRule === "noGoingBack"
        ? NO_GOING_BACK
        : checked("sectionRule", () => {
            throw new Error();
          });

  const targets: { number: number; time: number }[] = [];
  if (json.targets !== undefined) {
    if (!Array.isArray(json.targets)) throw new UnusablePlanError("field", "targets");
    const list: readonly unknown[] = json.targets;
    list.forEach((item, i) => {
      const at = `targets[${i}]`;
      if (!isObject(item)) throw new UnusablePlanError("field", at);
      for (const key of Object.keys(item))
        if (key !== "question" && key !== "seconds")
          throw new UnusablePlanError("field", `${at}.${key}`);
      const question = checked(
        `${at}.question`,
        () => new targetField.Number(item.question as number),
      ).value;
      // A target for a question the exam does not have, or a second one for a question, would
      // be dropped unseen by the timer: refused instead.
      if (question > number || targets.some((t) => t.number === question))
        throw new UnusablePlanError("field", `${at}.question`);
      const ms = checked(
        `${at}.seconds`,
        () => new targetField.Time(millis(`${at}.seconds`, item.seconds, SECOND)),
      ).value;
      targets.push({ number: question, time: ms });
    });
  }
  targets.sort((a, b) => a.number - b.number);
  const plan = { number, time, targets, reserve: reserve * MINUTE, sections };
  if (!sectionsAddUp(plan)) throw new UnusablePlanError("fit", "sections");
  if (!canBeStored(plan))
    throw new UnusablePlanError("fit", targets.length > 0 ? "targets" : "reviewMinutes");
  return {
    name,
    number,
    time,
    targets,
    reserve,
    mode,
    hideClock,
    answerFormat,
    ...(goal !== undefined && hasGoal(goal) ? { goal } : {}),
    ...(sections.length > 0 ? { sections, sectionRule } : {}),
    ...(answerKey === undefined ? {} : { answerKey }),
  };
}

/**
 * The plan's JSON value, as `readPlan` reads it back. The exam time in whole minutes and each
 * target in whole seconds, as the exam form shows them: anything finer is dropped.
 */
export function planJson(plan: ExamPlan): Json {
  const sections = plan.sections ?? [];
  const fields: Json = {
    ...(plan.answerFormat === NO_ANSWER_FORMAT ? {} : { answerFormat: plan.answerFormat }),
    ...(keyTextOf(plan) === undefined ? {} : { answerKey: keyTextOf(plan) }),
    ...(plan.goal !== undefined && hasGoal(plan.goal)
      ? {
          goal: {
            ...(plan.goal.rate > 0 ? { rightPercent: plan.goal.rate } : {}),
            ...(plan.goal.inTime ? { inTime: true } : {}),
          },
        }
      : {}),
  };
  return {
    format: PLAN_FORMAT,
    // A plan of only what the first version holds is read by every version.
    version:
      sections.length > 0 || Object.keys(fields).some((key) => VERSION_2_KEYS.has(key))
        ? PLAN_VERSION
        : 1,
    name: plan.name,
    questions: plan.number,
    minutes: Math.trunc(plan.time / MINUTE),
    ...(plan.reserve > 0 ? { reviewMinutes: plan.reserve } : {}),
    mode: plan.mode === EXAM_CONDITIONS ? "examConditions" : "practice",
    ...(plan.mode === EXAM_CONDITIONS && plan.hideClock ? { hideClock: true } : {}),
    ...fields,
    ...(sections.length > 0
      ? {
          sections: sections.map((section, i) => ({
            name: section.name,
            questions: section.number,
            minutes: Math.trunc(section.time / MINUTE),
            ...(i < sections.length - 1 && section.breakTime > 0
              ? {
                  breakMinutes: Math.trunc(section.breakTime / MINUTE),
                  ...(section.breakOptional ? { breakOptional: true } : {}),
                }
              : {}),
          })),
          sectionRule: plan.sectionRule === NO_GOING_BACK ? "noGoingBack" : "free",
        }
      : {}),
    ...(plan.targets.length > 0
      ? {
          targets: [...plan.targets]
            .sort((a, b) => a.number - b.number)
            .map((t) => ({ question: t.number, seconds: Math.trunc(t.time / SECOND) })),
        }
      : {}),
  };
}

/** The plan of an exam's own values (its runs and its date are not part of it). */
export function planOfExam(exam: ExamPlan): ExamPlan {
  return {
    name: exam.name,
    number: exam.number,
    time: exam.time,
    targets: [...exam.targets]
      .map((t) => ({ number: t.number, time: t.time }))
      .sort((a, b) => a.number - b.number),
    reserve: exam.reserve,
    mode: exam.mode,
    hideClock: exam.mode === EXAM_CONDITIONS && exam.hideClock,
    answerFormat: exam.answerFormat,
    ...(keyTextOf(exam) === undefined ? {} : { answerKey: exam.answerKey }),
    ...(exam.goal !== undefined && hasGoal(exam.goal)
      ? { goal: { rate: exam.goal.rate, inTime: exam.goal.inTime } }
      : {}),
    ...((exam.sections ?? []).length > 0
      ? {
          sections: (exam.sections ?? []).map((section) => ({ ...section })),
          sectionRule: exam.sectionRule ?? FREE,
        }
      : {}),
  };
}

/** Two plans that would make the same exam. */
export function samePlan(a: ExamPlan, b: ExamPlan): boolean {
  return JSON.stringify(planJson(a)) === JSON.stringify(planJson(b));
}
