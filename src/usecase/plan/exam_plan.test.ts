/*
 * Pins the exam plan format from both sides: what the reader accepts or refuses, and what an exam
 * is written as. Reading cases change a small valid plan and name the fault and the field it is
 * reported on. Writing cases turn an exam into a plan and JSON, and several read it back, which
 * holds writer and reader to each other. The shared sections add up to the base plan's questions
 * and minutes, so the two must change together.
 */
import { describe, expect, it } from "vitest";
import { EXAM_CONDITIONS, PRACTICE } from "../../domain/model/exam/mode";
import {
  PLAN_FORMAT,
  UnusablePlanError,
  planJson,
  planOfExam,
  readPlan,
  readPlanJson,
  samePlan,
  type PlanFault,
} from "./exam_plan";

/** The fields the first version of the format was read with. */
const VERSION_1_KEYS = [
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
];
/**
 * It is version 1, so a case about a goal, an answer key or sections has to set version 2;
 * otherwise the field is refused for the version and its content is never tested.
 */
const base = { format: PLAN_FORMAT, version: 1, name: "Biology", questions: 10, minutes: 30 };
/**
 * A change of undefined overrides the base value, which is how the cases without a name or minutes
 * are made.
 */
const plan = (change: Record<string, unknown>): Record<string, unknown> => ({ ...base, ...change });
const targets = (...list: unknown[]) => plan({ targets: list });

/** 255 code points, 510 UTF-16 units. */
const longName = "😀".repeat(255);

// Limits are tried from both sides: 29 minutes of reserve pass in a 30-minute exam and 30 do not;
// 59 seconds on one of two questions pass in one minute, as the other keeps a second. The refused
// target of 59,941 seconds is one second more than 999 minutes.
describe("readPlan", () => {
  // Only the fields listed in a row are compared. Time and targets are read into milliseconds (30
  // minutes are 1,800,000) while the reserve stays in minutes. The key "b a - d" is read whatever
  // its case and spaces into choices counted from 0, with null for the dash.
  it.each([
    [
      "the fewest fields",
      base,
      { number: 10, time: 1_800_000, reserve: 0, mode: PRACTICE, answerFormat: "none" },
    ],
    ["an answer format", plan({ answerFormat: "kana:10" }), { answerFormat: "kana:10" }],
    [
      "an answer key, as a person writes it",
      plan({ version: 2, questions: 4, answerFormat: "latin:4", answerKey: "b a - d" }),
      { answerKey: "[1,0,null,3]" },
    ],
    [
      "a goal of rate and time",
      plan({ version: 2, goal: { rightPercent: 80, inTime: true } }),
      { goal: { rate: 80, inTime: true } },
    ],
    [
      "a goal of time alone",
      plan({ version: 2, goal: { inTime: true } }),
      { goal: { rate: 0, inTime: true } },
    ],
    [
      "a goal of 100 %",
      plan({ version: 2, goal: { rightPercent: 100 } }),
      { goal: { rate: 100, inTime: false } },
    ],
    ["a name of 255 code points", plan({ name: longName }), { name: longName }],
    ["one question, one minute", plan({ questions: 1, minutes: 1 }), { number: 1, time: 60_000 }],
    ["999 questions in 999 minutes", plan({ questions: 999, minutes: 999 }), { number: 999 }],
    ["a reserve a minute short", plan({ reviewMinutes: 29 }), { reserve: 29 }],
    [
      "exam conditions with a hidden clock",
      plan({ mode: "examConditions", hideClock: true }),
      { mode: EXAM_CONDITIONS, hideClock: true },
    ],
    [
      "targets, sorted by question",
      targets({ question: 10, seconds: 90 }, { question: 1, seconds: 1 }),
      {
        targets: [
          { number: 1, time: 1000 },
          { number: 10, time: 90_000 },
        ],
      },
    ],
    [
      "targets a second short of the exam's time",
      plan({ questions: 1, targets: [{ question: 1, seconds: 1799 }] }),
      { targets: [{ number: 1, time: 1_799_000 }] },
    ],
    [
      "a target leaving the other question a second",
      plan({ minutes: 1, questions: 2, targets: [{ question: 1, seconds: 59 }] }),
      { number: 2 },
    ],
  ])("reads %s", (_, json, expected) => {
    expect(readPlanJson(json)).toMatchObject(expected);
  });

  // "foreign" has no place, as the JSON is no exam plan at all. "version" means a version newer
  // than the reader knows, here 3, while 0 or text there is a "field" fault. "fit" is for
  // questions or times that do not add up: a reserve of 1000 minutes is out of range and so
  // "field", but 30 minutes in a 30-minute exam is "fit". Places count list entries from 0, so the
  // second target is targets[1].
  it.each<[string, unknown, PlanFault, string | undefined]>([
    ["an array", [base], "foreign", undefined],
    ["another app's JSON", { name: "Biology", questions: 10 }, "foreign", undefined],
    ["another format's name", plan({ format: "tockle-backup" }), "foreign", undefined],
    ["null", null, "foreign", undefined],
    ["a later version", plan({ version: 3 }), "version", "version"],
    ["a version as text", plan({ version: "1" }), "field", "version"],
    ["version 0", plan({ version: 0 }), "field", "version"],
    ["a field it does not know", plan({ records: [] }), "field", "records"],
    ["no name", plan({ name: undefined }), "field", "name"],
    ["an empty name", plan({ name: "" }), "field", "name"],
    ["a name of 256 code points", plan({ name: longName + "a" }), "field", "name"],
    ["a name that is not text", plan({ name: 7 }), "field", "name"],
    ["no questions", plan({ questions: 0 }), "field", "questions"],
    ["1000 questions", plan({ questions: 1000 }), "field", "questions"],
    ["half a question", plan({ questions: 1.5 }), "field", "questions"],
    ["questions as text", plan({ questions: "10" }), "field", "questions"],
    ["no minutes", plan({ minutes: undefined }), "field", "minutes"],
    ["0 minutes", plan({ minutes: 0 }), "field", "minutes"],
    ["1000 minutes", plan({ minutes: 1000 }), "field", "minutes"],
    ["half a minute", plan({ minutes: 0.5 }), "field", "minutes"],
    ["minutes past a safe integer of ms", plan({ minutes: 2 ** 52 }), "field", "minutes"],
    ["a negative reserve", plan({ reviewMinutes: -1 }), "field", "reviewMinutes"],
    ["a reserve of 1000 minutes", plan({ reviewMinutes: 1000 }), "field", "reviewMinutes"],
    ["a reserve of the whole time", plan({ reviewMinutes: 30 }), "fit", "reviewMinutes"],
    ["an unknown mode", plan({ mode: "exam" }), "field", "mode"],
    ["11 choices", plan({ answerFormat: "latin:11" }), "field", "answerFormat"],
    [
      "an answer key without choices",
      plan({ version: 2, answerKey: "ABCDABCDAB" }),
      "field",
      "answerKey",
    ],
    [
      "an answer key one answer short",
      plan({ version: 2, answerFormat: "latin:4", answerKey: "ABCDABCDA" }),
      "field",
      "answerKey",
    ],
    [
      "an answer key with a label off the sheet",
      plan({ version: 2, answerFormat: "latin:4", answerKey: "ABCDEBCDAB" }),
      "field",
      "answerKey",
    ],
    [
      "an answer key that is not text",
      plan({ version: 2, answerFormat: "latin:4", answerKey: [0, 1] }),
      "field",
      "answerKey",
    ],
    ["1 choice", plan({ answerFormat: "digits:1" }), "field", "answerFormat"],
    ["unknown labels", plan({ answerFormat: "greek:4" }), "field", "answerFormat"],
    ["an answer format as a number", plan({ answerFormat: 4 }), "field", "answerFormat"],
    ["a goal that is not an object", plan({ version: 2, goal: 80 }), "field", "goal"],
    [
      "a goal of 101 %",
      plan({ version: 2, goal: { rightPercent: 101 } }),
      "field",
      "goal.rightPercent",
    ],
    [
      "a goal of a fraction of a %",
      plan({ version: 2, goal: { rightPercent: 79.5 } }),
      "field",
      "goal.rightPercent",
    ],
    [
      "a goal's time as text",
      plan({ version: 2, goal: { inTime: "yes" } }),
      "field",
      "goal.inTime",
    ],
    // The date is the person's own sitting: a plan carries none, and one that does is refused.
    [
      "a goal with an exam date",
      plan({ version: 2, goal: { examDate: "2027-03-14" } }),
      "field",
      "goal.examDate",
    ],
    ["an exam date", plan({ examDate: "2027-03-14" }), "field", "examDate"],
    [
      "a hidden clock as text",
      plan({ mode: "examConditions", hideClock: "yes" }),
      "field",
      "hideClock",
    ],
    ["a hidden clock in practice", plan({ hideClock: true }), "field", "hideClock"],
    ["targets that are not a list", plan({ targets: {} }), "field", "targets"],
    ["a target that is not an object", targets(3), "field", "targets[0]"],
    [
      "a target of question 0",
      targets({ question: 0, seconds: 60 }),
      "field",
      "targets[0].question",
    ],
    [
      "a target past the last question",
      targets({ question: 1, seconds: 60 }, { question: 11, seconds: 60 }),
      "field",
      "targets[1].question",
    ],
    [
      "two targets for a question",
      targets({ question: 2, seconds: 60 }, { question: 2, seconds: 30 }),
      "field",
      "targets[1].question",
    ],
    ["a target of 0 seconds", targets({ question: 1, seconds: 0 }), "field", "targets[0].seconds"],
    [
      "a target of half a second",
      targets({ question: 1, seconds: 0.5 }),
      "field",
      "targets[0].seconds",
    ],
    [
      "a target past 999 minutes",
      targets({ question: 1, seconds: 59_941 }),
      "field",
      "targets[0].seconds",
    ],
    [
      "a target with a note",
      targets({ question: 1, seconds: 9, note: "<b>" }),
      "field",
      "targets[0].note",
    ],
    [
      "targets taking the whole time",
      plan({ questions: 2, targets: [{ question: 1, seconds: 1800 }] }),
      "fit",
      "targets",
    ],
    [
      "a target and a reserve leaving the other question no time",
      plan({ minutes: 2, questions: 2, targets: [{ question: 1, seconds: 60 }], reviewMinutes: 1 }),
      "fit",
      "targets",
    ],
  ])("refuses %s", (_, json, fault, place) => {
    // The error is caught and returned so that both its class and its fields can be checked. If
    // nothing is thrown the result is undefined, and the class check fails.
    const error = (() => {
      try {
        readPlanJson(json);
      } catch (e) {
        return e;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(UnusablePlanError);
    expect(error).toMatchObject({ fault, place });
  });

  /** A version-2 plan of 10 questions in 30 minutes as two sections. */
  const inSections = (sections: unknown, more: Record<string, unknown> = {}) =>
    plan({ version: 2, sections, ...more });
  // Together they have 4 + 6 questions and 10 + 20 minutes, the base plan's 10 and 30. The
  // 5-minute break is not part of the exam's time, and the second section leaves its break out to
  // try the defaults.
  const PARTS = [
    { name: "Listening", questions: 4, minutes: 10, breakMinutes: 5, breakOptional: true },
    { name: "", questions: 6, minutes: 20 },
  ];

  it("reads sections and their rule from version 2", () => {
    // Section times come back in milliseconds like the exam's: 10 minutes are 600,000 and the
    // 5-minute break is 300,000. A section without a break gets 0 and false, not missing fields.
    expect(readPlanJson(inSections(PARTS, { sectionRule: "noGoingBack" }))).toMatchObject({
      number: 10,
      time: 1_800_000,
      sections: [
        { name: "Listening", number: 4, time: 600_000, breakTime: 300_000, breakOptional: true },
        { name: "", number: 6, time: 1_200_000, breakTime: 0, breakOptional: false },
      ],
      sectionRule: 1,
    });
    expect(readPlanJson(inSections(PARTS)).sectionRule).toBe(0);
    // Version 2 without sections is an exam of one part.
    expect(readPlanJson(plan({ version: 2 }))).not.toHaveProperty("sections");
  });

  // The key in the version-1 row has 10 answers from four choices, so only the version is wrong
  // with it. Sections of 4 + 5 questions miss one of the exam's 10. A target of 600 seconds is
  // small against 30 minutes but fills the 10 of its section, leaving its other three questions no
  // time. A break after the last section is reported on the list, not on the entry.
  it.each<[string, unknown, PlanFault, string]>([
    ["sections in a version-1 plan", plan({ sections: PARTS }), "field", "sections"],
    ["a rule in a version-1 plan", plan({ sectionRule: "free" }), "field", "sectionRule"],
    ["a goal in a version-1 plan", plan({ goal: { inTime: true } }), "field", "goal"],
    [
      "a key in a version-1 plan",
      plan({ answerFormat: "latin:4", answerKey: "ABCDABCDAB" }),
      "field",
      "answerKey",
    ],
    ["sections that are not a list", inSections({}), "field", "sections"],
    ["one section", inSections([{ name: "", questions: 10, minutes: 30 }]), "field", "sections"],
    [
      "sections short of the exam's questions",
      inSections([PARTS[0], { name: "", questions: 5, minutes: 20 }]),
      "fit",
      "sections",
    ],
    [
      "a section of no questions",
      inSections([{ ...PARTS[0], questions: 0 }, PARTS[1]]),
      "field",
      "sections[0].questions",
    ],
    [
      "a section of half a minute",
      inSections([PARTS[0], { ...PARTS[1], minutes: 0.5 }]),
      "field",
      "sections[1].minutes",
    ],
    [
      "a name of 101 characters",
      inSections([{ ...PARTS[0], name: "x".repeat(101) }, PARTS[1]]),
      "field",
      "sections[0].name",
    ],
    [
      "a break that is not a switch",
      inSections([{ ...PARTS[0], breakOptional: "yes" }, PARTS[1]]),
      "field",
      "sections[0].breakOptional",
    ],
    [
      "a break after the last section",
      inSections([PARTS[0], { ...PARTS[1], breakMinutes: 5 }]),
      "field",
      "sections",
    ],
    [
      "a key a section does not have",
      inSections([{ ...PARTS[0], questionsEach: 1 }, PARTS[1]]),
      "field",
      "sections[0].questionsEach",
    ],
    ["an unknown rule", inSections(PARTS, { sectionRule: "strict" }), "field", "sectionRule"],
    [
      "a target past its section's time",
      inSections(PARTS, { targets: [{ question: 1, seconds: 600 }] }),
      "fit",
      "targets",
    ],
  ])("refuses %s", (_, json, fault, place) => {
    expect(() => readPlanJson(json)).toThrow(expect.objectContaining({ fault, place }));
  });

  // The text breaks off after the format's name. The caller gets the same fault as for another
  // app's JSON, not the parser's own error.
  it("refuses text that is not JSON as foreign", () => {
    expect(() => readPlan('{"format": "tockle-exam-plan", ')).toThrow(
      expect.objectContaining({ fault: "foreign" }),
    );
  });
});

describe("planJson", () => {
  // The targets are out of order and one has half a second, so the trip through JSON shows both
  // the sorting and the rounding down. Times are in milliseconds, the reserve in minutes.
  const exam = {
    name: "情報 <b>IT</b>",
    number: 80,
    time: 150 * 60000,
    targets: [
      { number: 80, time: 120_000 },
      { number: 3, time: 45_500 },
    ],
    reserve: 10,
    mode: EXAM_CONDITIONS,
    hideClock: true,
    answerFormat: "kana:4",
    goal: { rate: 75, inTime: true },
  };

  it("is read back as the exam's plan, times in the form's units", () => {
    const back = readPlan(JSON.stringify(planJson(planOfExam(exam))));
    expect(back).toEqual({
      ...exam,
      // Seconds below a whole second are dropped, as the form drops them.
      targets: [
        { number: 3, time: 45_000 },
        { number: 80, time: 120_000 },
      ],
    });
  });

  it("carries the exam's key as its text where it fits the exam, read back as the same key", () => {
    // The targets are cleared because one is for question 80 and this exam has three. Key entries
    // count choices from 0, so with four kana 3 is エ and 0 is ア, and null is written as a dash.
    const keyed = { ...exam, number: 3, targets: [], answerKey: "[3,0,null]" };
    const json = planJson(planOfExam(keyed));
    expect(json).toMatchObject({ answerKey: "エア-" });
    expect(readPlanJson(json).answerKey).toBe("[3,0,null]");
    // A key left from another number of questions or fewer choices is no part of the plan.
    expect(planJson(planOfExam({ ...keyed, number: 4 }))).not.toHaveProperty("answerKey");
    // Three choices are numbered 0 to 2, so the key's 3 has no label.
    expect(planJson(planOfExam({ ...keyed, answerFormat: "kana:3" }))).not.toHaveProperty(
      "answerKey",
    );
    expect(planJson(planOfExam({ ...keyed, answerKey: "[]" }))).not.toHaveProperty("answerKey");
  });

  it("keeps no hidden clock outside exam conditions", () => {
    // The shared exam hides its clock, so changing the mode alone must drop that. The reader
    // refuses a hidden clock in practice, and a plan written with one could not be read back.
    const practice = planOfExam({ ...exam, mode: PRACTICE, targets: [] });
    expect(planJson(practice)).not.toHaveProperty("hideClock");
    // A plan without the field reads as "none", so leaving it out loses nothing.
    expect(planJson({ ...practice, answerFormat: "none" })).not.toHaveProperty("answerFormat");
    expect(readPlan(JSON.stringify(planJson(practice))).hideClock).toBe(false);
  });

  // The import interactor uses this comparison to tell whether a plan is stored already. If the
  // order of targets counted, the same exam could be added twice; if a field were left out of it,
  // a different plan could pass as stored.
  it("makes two exams the same plan whatever their targets' order", () => {
    const a = planOfExam(exam);
    // The targets are copied first because reverse works in place and would reorder the shared
    // exam for later cases.
    expect(samePlan(a, planOfExam({ ...exam, targets: [...exam.targets].reverse() }))).toBe(true);
    expect(samePlan(a, planOfExam({ ...exam, name: "Other" }))).toBe(false);
    expect(samePlan(a, planOfExam({ ...exam, reserve: 9 }))).toBe(false);
    expect(samePlan(a, planOfExam({ ...exam, answerFormat: "none" }))).toBe(false);
    expect(samePlan(a, planOfExam({ ...exam, goal: { rate: 80, inTime: true } }))).toBe(false);
  });

  it("leaves out the exam's date, and a goal of nothing", () => {
    // The reader refuses a goal with a date, so a date written out would make the plan unreadable.
    const dated = { ...exam, goal: { examDate: "2027-03-14", rate: 75, inTime: true } };
    expect(planOfExam(dated).goal).toEqual({ rate: 75, inTime: true });
    expect(JSON.stringify(planJson(planOfExam(dated)))).not.toContain("2027");
    // A rate of 0 without the time asks for nothing, so it must act as no goal: not written, not
    // read back, and equal to a plan that has none.
    const none = planOfExam({ ...exam, goal: { rate: 0, inTime: false } });
    expect(planJson(none)).not.toHaveProperty("goal");
    expect(readPlan(JSON.stringify(planJson(none)))).not.toHaveProperty("goal");
    expect(samePlan(none, planOfExam({ ...exam, goal: undefined }))).toBe(true);
  });

  // The version rises to 2 only for content that version 1 cannot hold, which leaves simpler plans
  // open to earlier readers.
  it.each([
    ["a goal", { targets: [], goal: { rate: 75, inTime: false } }],
    ["an answer key", { number: 3, targets: [], answerKey: "[3,0,null]" }],
  ])(
    "writes a plan with %s as version 2, which an earlier reader refuses as newer",
    (_name, more) => {
      const json = planJson(planOfExam({ ...exam, ...more }));
      expect(json).toMatchObject({ version: 2 });
      expect(readPlan(JSON.stringify(json))).toEqual(planOfExam({ ...exam, ...more }));
      // Version 1 holds only what every earlier reader of the format knows.
      const first = planJson(planOfExam({ ...exam, goal: undefined }));
      expect(first).toMatchObject({ version: 1 });
      // A field the reader does not know is refused, so an extra key under version 1 could make an
      // earlier reader call the plan faulty instead of newer.
      expect(Object.keys(first).every((key) => VERSION_1_KEYS.includes(key))).toBe(true);
    },
  );

  it("writes an exam in sections as version 2, read back as it was; one without as version 1", () => {
    // The sections add up to the exam: 27 + 27 + 22 + 22 are 98 questions and 32 + 32 + 35 + 35
    // are 134 minutes, with the 10-minute break outside that time. Sections short of the exam's
    // questions would be refused on reading.
    const sat = planOfExam({
      ...exam,
      number: 98,
      time: 134 * 60000,
      targets: [],
      reserve: 0,
      sections: [
        { name: "R&W 1", number: 27, time: 32 * 60000, breakTime: 0, breakOptional: false },
        { name: "R&W 2", number: 27, time: 32 * 60000, breakTime: 600_000, breakOptional: false },
        { name: "Math 1", number: 22, time: 35 * 60000, breakTime: 0, breakOptional: false },
        { name: "Math 2", number: 22, time: 35 * 60000, breakTime: 0, breakOptional: false },
      ],
      sectionRule: 1,
    });
    const json = planJson(sat);
    expect(json).toMatchObject({ version: 2, sectionRule: "noGoingBack" });
    expect(readPlan(JSON.stringify(json))).toEqual(sat);
    expect(samePlan(sat, { ...sat, sectionRule: 0 })).toBe(false);
    // The goal has to go as well, since it would raise the version to 2 by itself.
    const plain = planJson(planOfExam({ ...exam, goal: undefined }));
    expect(plain).toMatchObject({ version: 1 });
    expect(plain).not.toHaveProperty("sections");
  });
});
