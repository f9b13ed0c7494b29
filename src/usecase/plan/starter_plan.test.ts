/*
 * Runs the starter plan reader over the JSON files the plans folder's index lists, then over a
 * small plan built in memory. The index is read while the module loads, because its entries decide
 * which cases exist; if it can't be read or parsed, no test here runs. The in-memory plan is the
 * valid base from which the refusal cases each depart in one place.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { EXAM_CONDITIONS } from "../../domain/model/exam/mode";
import { readPlanJson, type PlanFault } from "./exam_plan";
import { readStarterPlan, STARTER_LANGUAGES } from "./starter_plan";
import { NO_GOING_BACK } from "../../domain/model/exam/section_rule";

const FOLDER = "public/assets/plans";
const json = (file: string): unknown => JSON.parse(readFileSync(`${FOLDER}/${file}`, "utf8"));
const files = (json("index.json") as { plans: string[] }).plans;

const good = {
  format: "tockle-exam-plan",
  version: 1,
  name: "IT Passport Examination",
  questions: 100,
  minutes: 120,
  mode: "examConditions",
  starter: {
    names: { en: "IT Passport Examination", ja: "ITパスポート試験" },
    notes: { en: "Structure only.", ja: "構成だけです。" },
    source: "https://www.ipa.go.jp/shiken/kubun/ip.html",
    asOf: "2027-01-03",
  },
};
/**
 * Merges one level deep: a changed `names` replaces both languages, so `{ names: { en: "IT" } }`
 * leaves `ja` missing.
 */
const withStarter = (change: Record<string, unknown>) => ({
  ...good,
  starter: { ...good.starter, ...change },
});

describe("the shipped starter plans", () => {
  it.each(files.flatMap((file) => STARTER_LANGUAGES.map((language) => [file, language] as const)))(
    "%s reads in %s, says its source and date, and that it holds the structure only",
    (file, language) => {
      const starter = readStarterPlan(json(file), language);
      expect(starter.plan.mode).toBe(EXAM_CONDITIONS);
      // The note must hold the source and the date verbatim, so a change to either in a plan file
      // has to be made in both languages' notes too.
      expect(starter.note).toContain(starter.source);
      expect(starter.note).toContain(starter.asOf);
      expect(starter.note).toContain(language === "en" ? "structure only" : "構成だけ");
    },
  );

  it("give the Digital SAT its four modules, the break after the second, and no going back", () => {
    const { plan } = readStarterPlan(json("digital-sat.json"), "en");
    // A break belongs to the section it follows: 600,000 ms on the second reads as 10 minutes.
    expect(plan.sections?.map((s) => [s.number, s.time / 60_000, s.breakTime / 60_000])).toEqual([
      [27, 32, 0],
      [27, 32, 10],
      [22, 35, 0],
      [22, 35, 0],
    ]);
    expect(plan.sectionRule).toBe(NO_GOING_BACK);
  });

  it("are not plans a share could carry: a shared plan's reader refuses their extra key", () => {
    // Unknown keys are refused before the name, questions and times are read, so the place is
    // `starter` whatever those hold.
    for (const file of files)
      expect(() => readPlanJson(json(file))).toThrow(expect.objectContaining({ place: "starter" }));
  });
});

describe("readStarterPlan", () => {
  it("names the plan in the person's language", () => {
    expect(readStarterPlan(good, "ja").plan.name).toBe("ITパスポート試験");
    expect(readStarterPlan(good, "en")).toMatchObject({
      plan: { name: "IT Passport Examination", number: 100, time: 7_200_000 },
      note: "Structure only.",
    });
  });

  it.each<[string, unknown, PlanFault, string | undefined]>([
    ["a shared plan", { ...good, starter: undefined }, "foreign", undefined],
    [
      "a language's name missing",
      withStarter({ names: { en: "IT" } }),
      "field",
      "starter.names.ja",
    ],
    ["a blank note", withStarter({ notes: { en: " ", ja: "x" } }), "field", "starter.notes.en"],
    [
      "a source that is not a web page",
      withStarter({ source: "ipa.go.jp" }),
      "field",
      "starter.source",
    ],
    ["no date", withStarter({ asOf: undefined }), "field", "starter.asOf"],
    [
      "a name past 255 characters",
      withStarter({ names: { en: "IT", ja: "あ".repeat(256) } }),
      "field",
      "name",
    ],
    ["a bad plan", { ...good, questions: 0 }, "field", "questions"],
  ])("refuses %s", (_, value, fault, place) => {
    // Both languages' texts are checked whichever is asked for, so a blank English note fails here
    // too. The 256-character name is refused at `name`, since it fails only once put into the
    // plan.
    expect(() => readStarterPlan(value, "ja")).toThrow(expect.objectContaining({ fault, place }));
  });
});
