/*
 * Checks the plain-value data records against the domain entities they convert to and from: order
 * of validation, caching, round trips, copies and text forms. Small builders supply valid records,
 * and the cases override only the fields they are about. Reading `domainModel` converts, validates
 * and then keeps the entity, and `fromDomainModel` keeps the entity it was given, so converting
 * the same object back just returns that entity. Where the conversion itself has to run, a case
 * first rebuilds the record from its plain values, through `fresh` or with `new` and a spread.
 */
import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../domain/error/invalid_argument_error";
import * as examField from "../../domain/model/exam";
import * as questionField from "../../domain/model/question";
import type { Record as DomainRecord } from "../../domain/model/record/record";
import * as recordField from "../../domain/model/record";
import { AnswerData } from "./answer";
import type { AnswerProps } from "./answer";
import { ExamData } from "./exam";
import type { ExamProps } from "./exam";
import { QuestionData } from "./question";
import type { QuestionProps } from "./question";
import { RecordData } from "./record";
import type { RecordProps } from "./record";
import { SettingsData } from "./settings";
import type { SettingsProps } from "./settings";
import { TargetData } from "./target";
import type { TargetProps } from "./target";

/**
 * An explicit `id: undefined` in `over` still replaces the default 3, because a spread copies keys
 * whose value is undefined. The cases without ids rely on this, here and in the builders below.
 */
const exam = (over: Partial<ExamProps> = {}): ExamData =>
  new ExamData({
    id: 3,
    name: "Math",
    number: 10,
    time: 3600000,
    createdAt: 1000,
    updatedAt: 2000,
    targets: [],
    records: [],
    ...over,
  });
/**
 * Valid as it stands, so a case that spoils one field knows which one the error is about.
 */
const target = (over: Partial<TargetProps> = {}): TargetData =>
  new TargetData({ id: 5, examId: 3, number: 2, time: 60000, ...over });
/**
 * `examNumber` and `examTime` belong to the record itself, so they can be made invalid while the
 * exam's own number and time stay valid.
 */
const record = (over: Partial<RecordProps> = {}): RecordData =>
  new RecordData({
    id: 4,
    examId: 3,
    examNumber: 10,
    examTime: 3600000,
    startedAt: 1000,
    endedAt: 2000,
    questions: [],
    answers: [],
    ...over,
  });
/**
 * Leaves out `flagged`, `targeted` and `byHand`, so cases that do not set them see their default,
 * false.
 */
const question = (over: Partial<QuestionProps> = {}): QuestionData =>
  new QuestionData({ id: 6, recordId: 4, number: 1, time: 60000, result: 0, ...over });
/**
 * Time 0 is valid for a visit, though not for a question, so it can serve as the default here.
 */
const answer = (over: Partial<AnswerProps> = {}): AnswerData =>
  new AnswerData({ id: 7, recordId: 4, number: 1, time: 0, ...over });
/**
 * With every switch off and chart type 0, a single changed member stands out against all the
 * others.
 */
const ALL_OFF: SettingsProps = {
  operationSound: false,
  examTimeoutSound: false,
  targetTimeoutSound: false,
  examTimeoutVibration: false,
  targetTimeoutVibration: false,
  nextInTimeout: false,
  recordChartType: 0,
  examConditionsSound: false,
  sectionTimeUpSound: false,
};

// The same plain values without any cached entity, so that conversion really runs.
const fresh = {
  // A spread copies public own fields only, so an entity kept in a `#` field, as `AnswerData`
  // does, is left behind. The list elements are rebuilt too, as they would otherwise bring their
  // own kept entities along.
  record: (r: RecordData): RecordData =>
    new RecordData({
      ...r,
      questions: r.questions.map((q) => new QuestionData({ ...q })),
      answers: r.answers.map((a) => new AnswerData({ ...a })),
    }),
  // Goes through `fresh.record` so that no level, down to the questions and answers, still holds
  // an entity.
  exam: (e: ExamData): ExamData =>
    new ExamData({
      ...e,
      targets: e.targets.map((t) => new TargetData({ ...t })),
      records: e.records.map((r) => fresh.record(r)),
    }),
};

/**
 * Returns the error itself so that its `value` can be read afterwards. If nothing is thrown the
 * result is undefined, and the `toBeInstanceOf` check that follows fails instead of passing
 * unnoticed.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe("domainModel of the data records", () => {
  it("a failing call keeps nothing: the next call fails the same way", () => {
    // Building the record with number 0 succeeds; the refusal comes only when `domainModel` is
    // read.
    const data = exam({ number: 0 });
    // Both attempts use the same object: had the first kept anything, the second would return it
    // instead of throwing.
    for (const attempt of [1, 2]) {
      const error = thrown(() => data.domainModel);
      expect(error, `attempt ${attempt}`).toBeInstanceOf(InvalidArgumentError);
      expect((error as InvalidArgumentError).value).toBe(0);
    }
  });

  it("a successful call is built once and kept", () => {
    const data = exam({ targets: [target()], records: [record({ answers: [answer()] })] });
    const first = data.domainModel;
    expect(data.domainModel).toBe(first);
    // The exam's entity holds the very objects its parts keep, so reading a part's `domainModel`
    // gives the same entity and not an equal second one.
    expect(first.targets[0]).toBe(data.targets[0]?.domainModel);
    expect(first.records[0]).toBe(data.records[0]?.domainModel);
  });

  // Where a row spoils two fields with different values, the value reported tells which was
  // converted first: an exam with number 1000 and time 0 reports 1000, so number comes before
  // time. Reordering the conversions changes which error the caller sees and fails these rows.
  it.each<[string, () => unknown, unknown]>([
    ["exam: id before name", () => exam({ id: 0, name: "" }).domainModel, 0],
    ["exam: name before number", () => exam({ name: "", number: 0 }).domainModel, ""],
    ["exam: number before time", () => exam({ number: 1000, time: 0 }).domainModel, 1000],
    [
      "exam: time before createdAt",
      () => exam({ time: 59940001, createdAt: -1 }).domainModel,
      59940001,
    ],
    [
      "exam: createdAt before updatedAt",
      () => exam({ createdAt: -1, updatedAt: -2 }).domainModel,
      -1,
    ],
    [
      "exam: updatedAt before targets",
      () => exam({ updatedAt: -2, targets: [target({ number: 0 })] }).domainModel,
      -2,
    ],
    [
      "exam: targets before records",
      () =>
        exam({ targets: [target({ time: 0 })], records: [record({ examNumber: 1000 })] })
          .domainModel,
      0,
    ],
    [
      "exam: the first failing target",
      () =>
        exam({ targets: [target(), target({ number: 1000 }), target({ number: 0 })] }).domainModel,
      1000,
    ],
    ["target: id before examId", () => target({ id: 0, examId: -1 }).domainModel, 0],
    ["target: examId before number", () => target({ examId: -1, number: 0 }).domainModel, -1],
    ["target: number before time", () => target({ number: 1000, time: 0 }).domainModel, 1000],
    ["record: id before examId", () => record({ id: -1, examId: 0 }).domainModel, -1],
    [
      "record: examId before examNumber",
      () => record({ examId: 0, examNumber: 1000 }).domainModel,
      0,
    ],
    [
      "record: examNumber before examTime",
      () => record({ examNumber: 1000, examTime: 0 }).domainModel,
      1000,
    ],
    [
      "record: examTime before startedAt",
      () => record({ examTime: 0, startedAt: -1 }).domainModel,
      0,
    ],
    [
      "record: startedAt before endedAt",
      () => record({ startedAt: -1, endedAt: -2 }).domainModel,
      -1,
    ],
    [
      "record: endedAt before questions",
      () => record({ endedAt: -2, questions: [question({ time: 0 })] }).domainModel,
      -2,
    ],
    [
      "record: questions before answers",
      () =>
        record({ questions: [question({ result: 3 })], answers: [answer({ time: -1 })] })
          .domainModel,
      3,
    ],
    ["question: id before recordId", () => question({ id: 0, recordId: -1 }).domainModel, 0],
    ["question: number before time", () => question({ number: 1000, time: 0 }).domainModel, 1000],
    ["question: a target time of 0", () => question({ time: 0, result: 3 }).domainModel, 0],
    ["answer: recordId before number", () => answer({ recordId: 0, number: 0 }).domainModel, 0],
    ["answer: a negative time", () => answer({ time: -1 }).domainModel, -1],
  ])("%s is the one reported", (_, convert, value) => {
    // Each row passes a function, so both the building and the conversion run inside `thrown`.
    const error = thrown(convert);
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect((error as InvalidArgumentError).value).toBe(value);
  });

  it("an answer of time 0 converts, a question of time 0 does not", () => {
    // The two time types have different lower limits, so a visit's time cannot simply be converted
    // as a question's time.
    expect(answer({ time: 0 }).domainModel.time.value).toBe(0);
    expect(() => question({ time: 0 }).domainModel).toThrow(InvalidArgumentError);
  });
});

describe("fromDomainModel and back", () => {
  it("an exam and record without ids keep no id; every list keeps its order", () => {
    // The numbers run 3, 1, 2 and the start times fall from 5000 to 3000, so sorting at any step
    // would show in the checks below.
    const source = exam({
      id: undefined,
      targets: [3, 1, 2].map((number) => target({ id: undefined, examId: undefined, number })),
      records: [5000, 3000].map((startedAt) =>
        record({
          id: undefined,
          startedAt,
          questions: [2, 1].map((number) =>
            question({ id: undefined, recordId: undefined, number }),
          ),
          answers: [1, 3, 2].map((number) =>
            answer({ id: undefined, recordId: undefined, number }),
          ),
        }),
      ),
    }).domainModel;

    const data = ExamData.fromDomainModel(source);
    // This returns the entity kept by `fromDomainModel` and does not convert anything; the
    // conversion back is tested through `back`.
    expect(data.domainModel).toBe(source);
    expect(data.id).toBeUndefined();
    expect(data.records.map((r) => r.id)).toEqual([undefined, undefined]);

    // Without the rebuild, `data` would hand out `source` again and the checks below would compare
    // it with itself.
    const back = fresh.exam(data).domainModel;
    expect(back).not.toBe(source);
    expect(back.id).toBeUndefined();
    expect(back.targets.map((t) => [t.id, t.examId, t.number.value])).toEqual([
      [undefined, undefined, 3],
      [undefined, undefined, 1],
      [undefined, undefined, 2],
    ]);
    expect(back.records.map((r) => [r.id, r.startedAt.value])).toEqual([
      [undefined, 5000],
      [undefined, 3000],
    ]);
    // Both records were built with the same order of questions and answers, so one expectation
    // fits each.
    for (const r of back.records) {
      expect(r.questions.map((q) => [q.id, q.recordId, q.number.value])).toEqual([
        [undefined, undefined, 2],
        [undefined, undefined, 1],
      ]);
      expect(r.answers.map((a) => [a.id, a.recordId, a.number.value])).toEqual([
        [undefined, undefined, 1],
        [undefined, undefined, 3],
        [undefined, undefined, 2],
      ]);
    }
  });

  // The two sections differ in every field, so swapped sections or mixed-up values cannot go
  // unnoticed.
  const SECTIONS = [
    { name: "A", number: 4, time: 1_200_000, breakTime: 60_000, breakOptional: true },
    { name: "B", number: 6, time: 2_400_000, breakTime: 0, breakOptional: false },
  ];
  // The second section starts at 1600, the end of the first at 1500 plus its break of 100.
  // Together they span 1000 to 2000, the record's own start and end.
  const SECTION_TIMES = [
    { startedAt: 1000, endedAt: 1500, breakTime: 100, breakSkipped: true },
    { startedAt: 1600, endedAt: 2000, breakTime: 0, breakSkipped: false },
  ];

  it("values with ids survive the round trip", () => {
    // Sets the optional fields as well, so one lost in either direction shows up as a difference.
    const source = record({
      questions: [
        question({ result: 2, targeted: true, choices: "[[1500,1]]", cause: 3, byHand: true }),
      ],
      answers: [answer({ time: 12345 })],
      reserve: 2,
      answerFormat: "digits:4",
      sections: SECTIONS,
      sectionRule: 1,
      sectionTimes: SECTION_TIMES,
      answerKey: "[2]",
    }).domainModel;
    const data = RecordData.fromDomainModel(source);
    expect(data).toMatchObject({
      id: 4,
      examId: 3,
      examNumber: 10,
      examTime: 3600000,
      startedAt: 1000,
      endedAt: 2000,
      reserve: 2,
      answerFormat: "digits:4",
      sections: SECTIONS,
      sectionRule: 1,
      sectionTimes: SECTION_TIMES,
      answerKey: "[2]",
    });
    expect(data.noGoingBack).toBe(true);
    expect(data.plan.sections).toEqual(SECTIONS);
    // Each unit of `reserve` counts as 60000 ms: 2 gives 120000.
    expect(data.reserveTime).toBe(120_000);
    // The spread reduces the instance to its public fields, so neither its class nor the kept
    // entity takes part in the comparison. `flagged` was not given and still appears, as false.
    expect({ ...data.questions[0] }).toEqual({
      id: 6,
      recordId: 4,
      number: 1,
      time: 60000,
      result: 2,
      flagged: false,
      targeted: true,
      choices: "[[1500,1]]",
      cause: 3,
      byHand: true,
    });
    expect({ ...data.answers[0] }).toEqual({ id: 7, recordId: 4, number: 1, time: 12345 });
    expect(data.domainModel).toBe(source);
  });

  it("a retry and the run it came from survive the round trip; a full run is one by default", () => {
    const source = record({ kind: 1, retryOf: 2 }).domainModel;
    const data = RecordData.fromDomainModel(source);
    expect([data.kind, data.retryOf, data.isRetry]).toEqual([1, 2, true]);
    // The new record keeps no entity, so this compares two separately built ones. `toStrictEqual`
    // also compares classes and members that are undefined, which `toEqual` would let pass.
    expect(new RecordData({ ...data }).domainModel).toStrictEqual(source);
    const full = record({});
    // Without a `kind` the record falls back to 0, which both the data and the domain side read as
    // not being a retry.
    expect([full.kind, full.retryOf, full.isRetry, full.domainModel.kind.isRetry]).toEqual([
      0,
      undefined,
      false,
      false,
    ]);
    // A full run names no run it came from.
    expect(() => record({ retryOf: 2 }).domainModel).toThrow();
  });

  it("the answers 1, 2, 1, 3 give the time per question and in total", () => {
    // Paired by position with the question numbers 1, 2, 1, 3, so question 1 gets the first and
    // the third time.
    const times = [10000, 20000, 5000, 1000];
    const domain = fresh.record(
      record({
        answers: [1, 2, 1, 3].map((number, i) =>
          answer({ id: i + 1, number, time: times[i] ?? 0 }),
        ),
      }),
    ).domainModel;
    // Time on a question is the sum over its visits.
    const spent = (r: DomainRecord, n?: number): number =>
      r.answers
        .filter((a) => n === undefined || a.number.value === n)
        .reduce((sum, a) => sum + a.time.value, 0);

    // Question 1 gets 10000 + 5000 = 15000. Question 4 has no visit and yields 0, the start value
    // of the sum.
    expect([1, 2, 3, 4].map((n) => spent(domain, n))).toEqual([15000, 20000, 1000, 0]);
    // Without a number the filter keeps every visit: 15000 + 20000 + 1000 = 36000.
    expect(spent(domain)).toBe(36000);
  });
});

describe("copy of the data records", () => {
  it("Exam.copy takes the edit, keeps id and createdAt and holds copies of the records", () => {
    const source = exam({
      id: 7,
      createdAt: 1000,
      records: [record({ questions: [question()], answers: [answer()] })],
    });
    // Reading the entity first makes the source keep one named Math. A copy that took it along
    // would still answer Math further down.
    expect(source.domainModel.name.value).toBe("Math");
    const targets = [target({ number: 4 })];

    // The edit names neither `id`, `createdAt` nor `records`; these have to come from the source.
    const copy = source.copy({
      name: "Physics",
      number: 20,
      targets,
      time: 1800000,
      updatedAt: 5000,
    });

    expect(copy).toMatchObject({
      id: 7,
      createdAt: 1000,
      name: "Physics",
      number: 20,
      time: 1800000,
      updatedAt: 5000,
    });
    expect(copy.targets).toEqual(targets);
    expect(copy.records).toHaveLength(1);
    // The copying goes all the way down: the record, its questions and its answers are new
    // objects.
    expect(copy.records[0]).not.toBe(source.records[0]);
    expect(copy.records[0]?.questions[0]).not.toBe(source.records[0]?.questions[0]);
    expect(copy.records[0]?.answers[0]).not.toBe(source.records[0]?.answers[0]);
    // The copied record is a new object but keeps its id 4.
    expect(copy.records[0]?.domainModel.id?.value).toBe(4);
    expect(copy.domainModel.name.value).toBe("Physics");
    expect(copy.domainModel.targets[0]?.number.value).toBe(4);
    expect(source.name).toBe("Math");
    // The source still gives its first entity, so the edit reached neither its fields nor what it
    // keeps.
    expect(source.domainModel.name.value).toBe("Math");
  });

  it("Question.copy with a result changes only the result and leaves the source as it was", () => {
    const source = question({
      id: 6,
      recordId: 4,
      number: 3,
      time: 90000,
      result: 0,
      choices: "[[10,2]]",
      cause: 2,
    });
    // Makes the source keep an entity with result 0, so the 1 read from the copy below must come
    // from a conversion of its own.
    expect(source.domainModel.result.value).toBe(0);

    const copy = source.copy({ result: 1 });

    expect({ ...copy }).toEqual({
      id: 6,
      recordId: 4,
      number: 3,
      time: 90000,
      result: 1,
      flagged: false,
      targeted: false,
      choices: "[[10,2]]",
      cause: 2,
      byHand: false,
    });
    expect(copy.domainModel.result.value).toBe(1);
    expect(source.result).toBe(0);
    expect(source.domainModel.result.value).toBe(0);
    // The edit may be left out altogether; the copy then equals its source field by field.
    expect({ ...source.copy() }).toEqual({ ...source });
  });

  it("a flag and a reserve: absent is none, both convert both ways, and each copy keeps or replaces them", () => {
    // The builders do not set `flagged` or `reserve`, so these four checks read the defaults, on
    // the data side and after conversion.
    expect(question().flagged).toBe(false);
    expect(question().domainModel.flagged.value).toBe(false);
    expect(exam().reserve).toBe(0);
    expect(exam().domainModel.reserve.value).toBe(0);

    const flagged = question({ result: 2, flagged: true });
    // The inner `new` drops any kept entity, so the flag really passes from data to domain and
    // back again.
    expect(QuestionData.fromDomainModel(new QuestionData({ ...flagged }).domainModel).flagged).toBe(
      true,
    );
    expect({ ...flagged.copy({ result: 1 }) }).toMatchObject({ result: 1, flagged: true });
    // An explicit false has to win over the stored true; choosing the value with `||` would keep
    // the flag set.
    expect({ ...flagged.copy({ flagged: false }) }).toMatchObject({ result: 2, flagged: false });

    // The entity has a `copy` of its own, which takes domain value objects such as `Flagged`
    // instead of plain values.
    const entity = flagged.domainModel;
    expect(entity.copy().flagged.value).toBe(true);
    expect(entity.copy({ flagged: new questionField.Flagged(false) }).flagged.value).toBe(false);
    expect(entity.copy().result.value).toBe(2);
    expect(entity.toString()).toContain("flagged: true");

    const reserved = exam({ reserve: 5 });
    expect(ExamData.fromDomainModel(fresh.exam(reserved).domainModel).reserve).toBe(5);
    expect(reserved.domainModel.copy().reserve.value).toBe(5);
    // Carries no `reserve`, so the first copy below keeps 5. The second adds 0, which counts as a
    // real replacement and not as an absent value.
    const edit = { name: "Math", number: 10, targets: [], time: 3600000, updatedAt: 3000 };
    expect(reserved.copy(edit).reserve).toBe(5);
    expect(reserved.copy({ ...edit, reserve: 0 }).reserve).toBe(0);
    // The data record itself accepts 1000; the throw comes from the conversion, so the getter has
    // to be read inside the function.
    expect(() => exam({ reserve: 1000 }).domainModel).toThrow(InvalidArgumentError);
  });

  it("Record.copy holds new copies of its questions and answers", () => {
    const source = record({ questions: [question()], answers: [answer({ time: 300 })] });
    const copy = source.copy();
    // The lists are emptied on both sides so that this compares the record's own fields; their
    // elements are checked one by one below, for identity as well as values.
    expect({ ...copy, questions: [], answers: [] }).toEqual({
      ...source,
      questions: [],
      answers: [],
    });
    expect(copy.questions[0]).not.toBe(source.questions[0]);
    expect({ ...copy.questions[0] }).toEqual({ ...source.questions[0] });
    expect(copy.answers[0]).not.toBe(source.answers[0]);
    expect({ ...copy.answers[0] }).toEqual({ ...source.answers[0] });
  });

  it("Answer.copy has the same values", () => {
    const source = answer({ number: 5, time: 800 });
    // Equal values alone would also hold if `copy` returned the source itself, so identity is
    // checked separately.
    expect(source.copy()).not.toBe(source);
    expect({ ...source.copy() }).toEqual({ ...source });
  });
});

describe("data Settings", () => {
  it.each<[keyof SettingsProps, boolean | number]>([
    ["operationSound", true],
    ["examTimeoutSound", true],
    ["targetTimeoutSound", true],
    ["examTimeoutVibration", true],
    ["targetTimeoutVibration", true],
    ["nextInTimeout", true],
    ["recordChartType", 1],
  ])("copy with only %s replaces that member and keeps the other six", (member, value) => {
    // Starts from all off, so the value each row sets differs from the one it replaces.
    const source = new SettingsData(ALL_OFF);
    // Reading the entity before the copy makes the source keep one, which the copy must not take
    // over.
    expect(source.domainModel[member].value).toBe(ALL_OFF[member]);

    const copy = source.copy({ [member]: value });

    // Compares against the whole of `ALL_OFF`, so members without a row of their own are checked
    // for staying as they were too.
    expect({ ...copy }).toEqual({ ...ALL_OFF, [member]: value });
    expect(copy.domainModel[member].value).toBe(value);
    expect({ ...source }).toEqual(ALL_OFF);
  });

  it("a chart type outside 0 and 1 converts", () => {
    // The conversion takes 5 as it stands and neither refuses nor clamps it, so code that reads
    // the chart type has to cope with values other than 0 and 1.
    expect(
      new SettingsData({ ...ALL_OFF, recordChartType: 5 }).domainModel.recordChartType.value,
    ).toBe(5);
  });

  it("fromDomainModel takes every value and keeps the entity", () => {
    // Three members differ from `ALL_OFF`, so a conversion that fell back to those values would be
    // noticed.
    const domain = new SettingsData({
      ...ALL_OFF,
      examTimeoutSound: true,
      nextInTimeout: true,
      recordChartType: 1,
    }).domainModel;
    const data = SettingsData.fromDomainModel(domain);
    expect({ ...data }).toEqual({
      ...ALL_OFF,
      examTimeoutSound: true,
      nextInTimeout: true,
      recordChartType: 1,
    });
    // `fromDomainModel` hands back the entity it was given, so no second one is built.
    expect(data.domainModel).toBe(domain);
  });
});

describe("text forms", () => {
  // The order of the members and the separators are part of the expected text, so a new or moved
  // member changes it.
  const SETTINGS_TEXT =
    "operationSound: false, examTimeoutSound: false, targetTimeoutSound: false, " +
    "examTimeoutVibration: false, targetTimeoutVibration: false, nextInTimeout: false, recordChartType: 0, " +
    "examConditionsSound: false, sectionTimeUpSound: false";

  // An absent id prints as null, and a name keeps its outer spaces. Lists are left out of the
  // text: the exam without id holds a target and a record, and neither appears.
  it.each<[string, ExamData | TargetData | RecordData | AnswerData, string]>([
    [
      "exam",
      exam(),
      "id: 3, name: Math, number: 10, time: 3600000, createdAt: 1000, updatedAt: 2000",
    ],
    [
      "exam without id",
      exam({ id: undefined, name: " a b ", targets: [target()], records: [record()] }),
      "id: null, name:  a b , number: 10, time: 3600000, createdAt: 1000, updatedAt: 2000",
    ],
    ["target", target(), "id: 5, examId: 3, number: 2, time: 60000"],
    [
      "target without ids",
      target({ id: undefined, examId: undefined }),
      "id: null, examId: null, number: 2, time: 60000",
    ],
    [
      "record",
      record({ questions: [question()], answers: [answer()] }),
      "id: 4, examId: 3, examNumber: 10, examTime: 3600000, startedAt: 1000, endedAt: 2000",
    ],
    [
      "record without id",
      record({ id: undefined }),
      "id: null, examId: 3, examNumber: 10, examTime: 3600000, startedAt: 1000, endedAt: 2000",
    ],
    ["answer", answer({ number: 2, time: 1500 }), "id: 7, recordId: 4, number: 2, time: 1500"],
    [
      "answer without ids",
      answer({ id: undefined, recordId: undefined }),
      "id: null, recordId: null, number: 1, time: 0",
    ],
  ])("%s: the domain and the data text forms", (_, data, text) => {
    // The entity and the data record each have their own `toString`, and holding both to one text
    // keeps them from drifting apart.
    expect(String(data.domainModel)).toBe(text);
    expect(String(data)).toBe(text);
  });

  it.each<[string, SettingsProps, string]>([
    ["all off, chart 0", ALL_OFF, SETTINGS_TEXT],
    [
      "mixed",
      { ...ALL_OFF, operationSound: true, targetTimeoutVibration: true, recordChartType: 1 },
      "operationSound: true, examTimeoutSound: false, targetTimeoutSound: false, " +
        "examTimeoutVibration: false, targetTimeoutVibration: true, nextInTimeout: false, recordChartType: 1, " +
        "examConditionsSound: false, sectionTimeUpSound: false",
    ],
  ])("domain Settings text, %s", (_, props, text) => {
    // The conversion comes first, so the text shows what the entity holds and not the props passed
    // in.
    expect(String(new SettingsData(props).domainModel)).toBe(text);
  });
});

describe("domain copy", () => {
  it("Exam.copy without replacements is equal member by member with separate lists", () => {
    const source = exam({
      targets: [target()],
      records: [record({ answers: [answer()] })],
    }).domainModel;
    const copy = source.copy();
    // The text of an exam does not mention its lists, so those are compared separately below.
    expect(String(copy)).toBe(String(source));
    // The ids are compared by value with `equals`, which leaves open whether the copy shares the
    // id object.
    expect(copy.id?.equals(source.id)).toBe(true);
    expect(copy.targets).not.toBe(source.targets);
    expect(copy.records).not.toBe(source.records);
    // New lists alone would not be enough: their elements must be new objects too, with the same
    // text as before.
    expect(copy.targets[0]).not.toBe(source.targets[0]);
    expect(String(copy.targets[0])).toBe(String(source.targets[0]));
    expect(copy.records[0]).not.toBe(source.records[0]);
    expect(String(copy.records[0]?.answers[0])).toBe(String(source.records[0]?.answers[0]));
  });

  it("Exam.copy and Record.copy take the replacements; an absent id stays absent", () => {
    const unsaved = exam({ id: undefined }).domainModel;
    // Copying must not make up an id for an exam that has none, while an id passed in is taken
    // over.
    expect(unsaved.copy().id).toBeUndefined();
    expect(unsaved.copy({ id: new examField.Id(9) }).id?.value).toBe(9);

    // Replaces just the two ids, as when a record without an id gets one; the question is not
    // named here and has to be carried over.
    const stored = record({ id: undefined, questions: [question()] }).domainModel.copy({
      id: new recordField.Id(8),
      examId: new examField.Id(2),
    });
    // `examId` changes from 3 to 2 and the absent id becomes 8, while the remaining values are
    // those of the builder.
    expect(String(stored)).toBe(
      "id: 8, examId: 2, examNumber: 10, examTime: 3600000, startedAt: 1000, endedAt: 2000",
    );
    expect(stored.questions).toHaveLength(1);
  });
});
