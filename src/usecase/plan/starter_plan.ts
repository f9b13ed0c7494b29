// A starter plan: a well-known exam's structure shipped with the app as a data file. It is a
// plan as a shared one is, with its names and notes in each language, its source and the date
// its figures stand at; the plan itself goes through the one reader.
import { readPlanJson, UnusablePlanError, type ExamPlan } from "./exam_plan";

export const STARTER_LANGUAGES = ["en", "ja"] as const;
export type StarterLanguage = (typeof STARTER_LANGUAGES)[number];

export interface StarterPlan {
  /** The plan, named in the person's language. */
  readonly plan: ExamPlan;
  /** Its source, its date and that it holds the structure only, in the person's language. */
  readonly note: string;
  readonly source: string;
  /** The date its figures stand at (YYYY-MM-DD). */
  readonly asOf: string;
}

type Json = { readonly [key: string]: unknown };
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Text of every language, none blank; else the refusal at its place. */
function texts(value: unknown, place: string): Record<StarterLanguage, string> {
  if (!isObject(value)) throw new UnusablePlanError("field", place);
  for (const language of STARTER_LANGUAGES) {
    const text = value[language];
    if (typeof text !== "string" || text.trim() === "")
      throw new UnusablePlanError("field", `${place}.${language}`);
  }
  return value as Record<StarterLanguage, string>;
}

/** Reads a starter plan file's JSON in a language; fails with `UnusablePlanError` as `readPlan`. */
export function readStarterPlan(json: unknown, language: StarterLanguage): StarterPlan {
  if (!isObject(json) || !isObject(json.starter)) throw new UnusablePlanError("foreign");
  const { starter, ...plan } = json;
  if (!isObject(starter)) throw new UnusablePlanError("foreign");
  const names = texts(starter.names, "starter.names");
  const notes = texts(starter.notes, "starter.notes");
  const source = starter.source;
  if (typeof source !== "string" || !/^https:\/\/[^\s]+$/.test(source))
    throw new UnusablePlanError("field", "starter.source");
  const asOf = starter.asOf;
  if (typeof asOf !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(asOf))
    throw new UnusablePlanError("field", "starter.asOf");
  // The English name is the plan's own; the person's language names what is added.
  readPlanJson(plan);
  return {
    plan: readPlanJson({ ...plan, name: names[language] }),
    note: notes[language],
    source,
    asOf,
  };
}
