// An exam plan as a file or a link carries it: the structure of one exam and nothing of its runs.
// The one reader of a plan from outside: every field goes through the entity's field classes and
// the plan as a whole through the rule every stored exam is held to, so what reads here can be
// stored and run.
import * as examField from "../../domain/model/exam";
import * as targetField from "../../domain/model/target";
import { canBeStored } from "../../domain/model/exam/plan";
import { EXAM_CONDITIONS, PRACTICE } from "../../domain/model/exam/mode";
import { NO_ANSWER_FORMAT } from "../../domain/model/exam/answer_format";
import { hasGoal, type GoalValues } from "../goal/goal_progress";

export const PLAN_FORMAT = "tockle-exam-plan";
export const PLAN_VERSION = 1;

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
  "goal",
]);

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
    if (!KEYS.has(key)) throw new UnusablePlanError("field", key);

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

  const goal = readGoal(json.goal);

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
  if (!canBeStored({ number, time, targets, reserve: reserve * MINUTE }))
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
  };
}

/**
 * The plan's JSON value, as `readPlan` reads it back. The exam time in whole minutes and each
 * target in whole seconds, as the exam form shows them: anything finer is dropped.
 */
export function planJson(plan: ExamPlan): Json {
  return {
    format: PLAN_FORMAT,
    version: PLAN_VERSION,
    name: plan.name,
    questions: plan.number,
    minutes: Math.trunc(plan.time / MINUTE),
    ...(plan.reserve > 0 ? { reviewMinutes: plan.reserve } : {}),
    mode: plan.mode === EXAM_CONDITIONS ? "examConditions" : "practice",
    ...(plan.mode === EXAM_CONDITIONS && plan.hideClock ? { hideClock: true } : {}),
    ...(plan.answerFormat === NO_ANSWER_FORMAT ? {} : { answerFormat: plan.answerFormat }),
    ...(plan.goal !== undefined && hasGoal(plan.goal)
      ? {
          goal: {
            ...(plan.goal.rate > 0 ? { rightPercent: plan.goal.rate } : {}),
            ...(plan.goal.inTime ? { inTime: true } : {}),
          },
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
    ...(exam.goal !== undefined && hasGoal(exam.goal)
      ? { goal: { rate: exam.goal.rate, inTime: exam.goal.inTime } }
      : {}),
  };
}

/** Two plans that would make the same exam. */
export function samePlan(a: ExamPlan, b: ExamPlan): boolean {
  return JSON.stringify(planJson(a)) === JSON.stringify(planJson(b));
}
