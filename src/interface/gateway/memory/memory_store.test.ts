import { beforeEach, describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import * as answerField from "../../../domain/model/answer";
import { Answer } from "../../../domain/model/answer/answer";
import * as examField from "../../../domain/model/exam";
import { Exam } from "../../../domain/model/exam/exam";
import * as questionField from "../../../domain/model/question";
import { Question } from "../../../domain/model/question/question";
import * as recordField from "../../../domain/model/record";
import { Record } from "../../../domain/model/record/record";
import { settingsOfValues } from "../../../domain/model/settings/settings_values";
import * as targetField from "../../../domain/model/target";
import { Target } from "../../../domain/model/target/target";
import * as timerField from "../../../domain/model/timer";
import { Timer } from "../../../domain/model/timer/timer";
import { MemoryExamRepository } from "./memory_exam_repository";
import { MemoryQuestionRepository } from "./memory_question_repository";
import { MemoryRecordRepository } from "./memory_record_repository";
import { MemorySettingsRepository } from "./memory_settings_repository";
import { MemoryStore } from "./memory_store";
import { MemoryTimerRepository } from "./memory_timer_repository";
import { rejectionOf } from "../../../test_support/rejection";

// ---- fixtures -------------------------------------------------------------------------------

function target(number: number, id?: number): Target {
  return new Target({
    id: id === undefined ? undefined : new targetField.Id(id),
    number: new targetField.Number(number),
    time: new targetField.Time(10_000 * number),
  });
}

function question(
  number: number,
  opts: { id?: number; recordId?: number; result?: number } = {},
): Question {
  return new Question({
    id: opts.id === undefined ? undefined : new questionField.Id(opts.id),
    recordId: opts.recordId === undefined ? undefined : new recordField.Id(opts.recordId),
    number: new questionField.Number(number),
    time: new targetField.Time(60_000),
    result: new questionField.Result(opts.result ?? 0),
  });
}

function answer(number: number, time: number): Answer {
  return new Answer({ number: new answerField.Number(number), time: new answerField.Time(time) });
}

function record(opts: {
  examId: number;
  startedAt: number;
  id?: number;
  questions?: readonly Question[];
  answers?: readonly Answer[];
}): Record {
  return new Record({
    id: opts.id === undefined ? undefined : new recordField.Id(opts.id),
    examId: new examField.Id(opts.examId),
    examNumber: new examField.Number(3),
    examTime: new examField.Time(180_000),
    startedAt: new recordField.StartedAt(opts.startedAt),
    endedAt: new recordField.EndedAt(opts.startedAt + 90_000),
    questions: opts.questions ?? [question(1), question(2), question(3)],
    answers: opts.answers ?? [answer(1, 30_000), answer(2, 20_000), answer(3, 40_000)],
  });
}

function exam(
  opts: {
    id?: number;
    number?: number;
    updatedAt?: number;
    targets?: readonly Target[];
    records?: readonly Record[];
  } = {},
): Exam {
  return new Exam({
    id: opts.id === undefined ? undefined : new examField.Id(opts.id),
    name: new examField.Name("Mock exam"),
    number: new examField.Number(opts.number ?? 3),
    time: new examField.Time(180_000),
    createdAt: new examField.CreatedAt(0),
    updatedAt: new examField.UpdatedAt(opts.updatedAt ?? 0),
    targets: opts.targets ?? [],
    records: opts.records ?? [],
  });
}

const idsOf = (list: readonly { readonly id: { readonly value: number } | undefined }[]) =>
  list.map((e) => e.id?.value);

// The examId of a record is not known before the exam is stored; the store overwrites it.
const PLACEHOLDER_EXAM = 999;

function snapshot(store: MemoryStore) {
  return {
    exams: [...store.exams],
    counters: [
      store.examIdCounter,
      store.targetIdCounter,
      store.recordIdCounter,
      store.questionIdCounter,
      store.answerIdCounter,
    ],
  };
}

// ---- tests ----------------------------------------------------------------------------------

describe("memory repositories over one MemoryStore", () => {
  let store: MemoryStore;
  let exams: MemoryExamRepository;
  let records: MemoryRecordRepository;
  let questions: MemoryQuestionRepository;
  let settings: MemorySettingsRepository;

  beforeEach(() => {
    store = new MemoryStore();
    exams = new MemoryExamRepository(store);
    records = new MemoryRecordRepository(store);
    questions = new MemoryQuestionRepository(store);
    settings = new MemorySettingsRepository(store);
  });

  /** Exam 1 (updatedAt 100) with targets 1, 2 and record 1; exam 2 (updatedAt 200), empty. */
  async function populate(): Promise<void> {
    await exams.create(
      exam({
        updatedAt: 100,
        targets: [target(1), target(2)],
        records: [record({ examId: PLACEHOLDER_EXAM, startedAt: 1000 })],
      }),
    );
    await exams.create(exam({ updatedAt: 200 }));
  }

  describe("ids", () => {
    it("a fresh store holds no exams", async () => {
      expect(await exams.findAll()).toEqual([]);
    });

    it("numbers a new exam's targets, record, questions and answers from 1 and links them", async () => {
      const id = await exams.create(
        exam({
          targets: [target(1), target(3)],
          records: [record({ examId: PLACEHOLDER_EXAM, startedAt: 1000 })],
        }),
      );

      expect(id).toStrictEqual(new examField.Id(1));
      const stored = await exams.find(id);
      expect(idsOf(stored.targets)).toEqual([1, 2]);
      expect(stored.targets.map((t) => t.examId?.value)).toEqual([1, 1]);
      // Targets keep the order they were given in.
      expect(stored.targets.map((t) => t.number.value)).toEqual([1, 3]);
      const [only] = stored.records;
      expect(idsOf(stored.records)).toEqual([1]);
      expect(only?.examId.value).toBe(1);
      expect(idsOf(only?.questions ?? [])).toEqual([1, 2, 3]);
      expect(only?.questions.map((q) => q.recordId?.value)).toEqual([1, 1, 1]);
      expect(idsOf(only?.answers ?? [])).toEqual([1, 2, 3]);
      expect(only?.answers.map((a) => a.recordId?.value)).toEqual([1, 1, 1]);
      expect(only?.answers.map((a) => a.time.value)).toEqual([30_000, 20_000, 40_000]);
    });

    it("hands out exam ids 1, 2, 3 and never reuses one after a delete", async () => {
      const created = [
        await exams.create(exam()),
        await exams.create(exam()),
        await exams.create(exam()),
      ];
      expect(created.map((id) => id.value)).toEqual([1, 2, 3]);

      await exams.delete(await exams.find(new examField.Id(3)));
      expect((await exams.create(exam())).value).toBe(4);
    });

    it("keeps the ids that entities carry and leaves the counters alone", async () => {
      const id = await exams.create(
        exam({
          id: 7,
          targets: [target(1, 7), target(2)],
          records: [
            record({
              examId: PLACEHOLDER_EXAM,
              startedAt: 1000,
              id: 7,
              questions: [question(1, { id: 7 }), question(2), question(3)],
            }),
          ],
        }),
      );

      expect(id.value).toBe(7);
      expect(store.examIdCounter).toBe(0);
      const stored = await exams.find(id);
      expect(idsOf(stored.targets)).toEqual([7, 1]);
      expect(idsOf(stored.records)).toEqual([7]);
      const storedQuestions = await questions.findAllByRecordId(new recordField.Id(7));
      expect(idsOf(storedQuestions)).toEqual([7, 1, 2]);
      expect(storedQuestions.map((q) => q.recordId?.value)).toEqual([7, 7, 7]);
      // The next exam without id still starts the exam counter at 1.
      expect((await exams.create(exam())).value).toBe(1);
    });

    it("numbers several records in the given order, each with its questions, then sorts them", async () => {
      const id = await exams.create(
        exam({
          records: [1000, 3000, 2000].map((startedAt) =>
            record({
              examId: PLACEHOLDER_EXAM,
              startedAt,
              questions: [question(1)],
              answers: [answer(1, 5)],
            }),
          ),
        }),
      );

      const stored = await records.findAllByExamId(id);
      expect(stored.map((r) => r.startedAt.value)).toEqual([3000, 2000, 1000]);
      expect(idsOf(stored)).toEqual([2, 3, 1]);
      // Record n got question n and answer n: ids follow the given record order.
      expect(stored.map((r) => r.questions[0]?.id?.value)).toEqual([2, 3, 1]);
      expect(stored.map((r) => r.answers[0]?.recordId?.value)).toEqual([2, 3, 1]);
    });
  });

  describe("ordering", () => {
    it("lists exams by updatedAt, latest first, and re-sorts them on update", async () => {
      for (const updatedAt of [100, 300, 200]) await exams.create(exam({ updatedAt }));
      expect((await exams.findAll()).map((e) => e.updatedAt.value)).toEqual([300, 200, 100]);

      await exams.update(exam({ id: 1, updatedAt: 400 }));

      const listed = await exams.findAll();
      expect(listed.map((e) => e.updatedAt.value)).toEqual([400, 300, 200]);
      expect(idsOf(listed)).toEqual([1, 2, 3]);
    });

    it("createRecord puts a later run first and returns the new record's id", async () => {
      const examId = await exams.create(
        exam({ records: [record({ examId: PLACEHOLDER_EXAM, startedAt: 1000 })] }),
      );

      const later = await records.create(record({ examId: examId.value, startedAt: 2000 }));
      const earlier = await records.create(record({ examId: examId.value, startedAt: 500 }));

      expect([later.value, earlier.value]).toEqual([2, 3]);
      const listed = await records.findAllByExamId(examId);
      expect(listed.map((r) => r.startedAt.value)).toEqual([2000, 1000, 500]);
      expect(idsOf(listed)).toEqual([2, 1, 3]);
      // The new record's questions and answers take its id and continue the counters.
      const created = await records.find(later);
      expect(idsOf(created.questions)).toEqual([4, 5, 6]);
      expect(created.questions.map((q) => q.recordId?.value)).toEqual([2, 2, 2]);
      expect(idsOf(created.answers)).toEqual([4, 5, 6]);
      expect(created.answers.map((a) => a.recordId?.value)).toEqual([2, 2, 2]);
    });
  });

  describe("update and delete", () => {
    it("update makes the stored targets those given: kept, added, removed", async () => {
      const id = await exams.create(exam({ targets: [target(1), target(2)] }));
      const stored = await exams.find(id);
      const kept = stored.targets[0];
      if (kept === undefined) throw new Error("fixture has targets");

      await exams.update(stored.copy({ targets: [kept, target(3)] }));

      const updated = await exams.find(id);
      expect(idsOf(updated.targets)).toEqual([1, 3]);
      expect(updated.targets.map((t) => t.number.value)).toEqual([1, 3]);
      expect(updated.targets.map((t) => t.examId?.value)).toEqual([1, 1]);
    });

    it("update of an exam that is not stored changes nothing and raises nothing", async () => {
      await populate();
      const before = snapshot(store);

      await exams.update(exam({ id: 5, updatedAt: 999, targets: [target(1)] }));

      expect(snapshot(store)).toStrictEqual(before);
    });

    it("delete removes the exam with its targets and records", async () => {
      await populate();

      await exams.delete(await exams.find(new examField.Id(1)));

      expect(idsOf(await exams.findAll())).toEqual([2]);
      const error = await rejectionOf(() => records.find(new recordField.Id(1)));
      expect(error).toBeInstanceOf(InvalidArgumentError);
    });

    it("an exam deleted and created again comes back with all its ids", async () => {
      await populate();
      const stored = await exams.find(new examField.Id(1));
      const counters = snapshot(store).counters;

      await exams.delete(stored);
      await expect(exams.find(new examField.Id(1))).rejects.toThrow(InvalidArgumentError);
      const id = await exams.create(stored);

      expect(id.value).toBe(1);
      expect(await exams.find(id)).toStrictEqual(stored);
      expect(snapshot(store).counters).toEqual(counters);
    });

    it("a record deleted and created again comes back with all its ids", async () => {
      await populate();
      const examId = new examField.Id(1);
      const [stored] = await records.findAllByExamId(examId);
      if (stored === undefined) throw new Error("fixture has a record");
      const counters = snapshot(store).counters;

      await records.delete(stored);
      expect(await records.findAllByExamId(examId)).toEqual([]);
      await expect(records.find(new recordField.Id(1))).rejects.toThrow(InvalidArgumentError);

      const id = await records.create(stored);
      expect(id.value).toBe(1);
      expect(await records.findAllByExamId(examId)).toStrictEqual([stored]);
      expect(snapshot(store).counters).toEqual(counters);
    });

    it("a new record after a delete gets a fresh id", async () => {
      await populate();
      await records.delete(await records.find(new recordField.Id(1)));

      const id = await records.create(record({ examId: 1, startedAt: 5000 }));

      expect(id.value).toBe(2);
    });

    it("deleting a record that its exam does not hold leaves the records as they were", async () => {
      await populate();
      const before = await records.findAllByExamId(new examField.Id(1));

      await records.delete(record({ examId: 1, startedAt: 1000, id: 42 }));

      expect(await records.findAllByExamId(new examField.Id(1))).toStrictEqual(before);
    });

    it("updateQuestion replaces only the matching question and keeps the order", async () => {
      await populate();
      const recordId = new recordField.Id(1);
      const before = await records.find(recordId);

      await questions.update(question(2, { id: 2, recordId: 1, result: 1 }));

      const after = await questions.findAllByRecordId(recordId);
      expect(idsOf(after)).toEqual([1, 2, 3]);
      expect(after.map((q) => q.result.value)).toEqual([0, 1, 0]);
      expect(after[0]).toStrictEqual(before.questions[0]);
      expect(after[2]).toStrictEqual(before.questions[2]);
      // The rest of the record is untouched.
      expect((await records.find(recordId)).answers).toStrictEqual(before.answers);
    });
  });

  describe("failures", () => {
    const unknownRecordId = new recordField.Id(99);
    const strayQuestion = question(1, { id: 1, recordId: 99, result: 1 });
    const orphanQuestion = question(1, { id: 1, result: 1 });

    it.each<[string, () => Promise<unknown>, string]>([
      ["find", () => exams.find(new examField.Id(99)), "指定されたIDの試験は存在しません。"],
      [
        "findAllByExamId",
        () => records.findAllByExamId(new examField.Id(99)),
        "指定されたIDの試験は存在しません。",
      ],
      [
        "createRecord",
        () => records.create(record({ examId: 99, startedAt: 1000 })),
        "指定されたIDの試験は存在しません。",
      ],
      [
        "deleteRecord",
        () => records.delete(record({ examId: 99, startedAt: 1000, id: 1 })),
        "指定されたIDの試験は存在しません。",
      ],
      [
        "delete of an unknown exam",
        () => exams.delete(exam({ id: 99 })),
        "指定された試験は存在しません。",
      ],
      [
        "delete of an exam without id",
        () => exams.delete(exam()),
        "指定された試験は存在しません。",
      ],
    ])("%s fails with its message and changes nothing", async (_, op, message) => {
      await populate();
      const before = snapshot(store);

      const error = await rejectionOf(op);

      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect((error as InvalidArgumentError).message).toBe(message);
      expect(snapshot(store)).toStrictEqual(before);
    });

    it.each<[string, () => Promise<unknown>, unknown]>([
      ["find of an unknown record", () => records.find(unknownRecordId), unknownRecordId],
      [
        "findAllByRecordId of an unknown record",
        () => questions.findAllByRecordId(unknownRecordId),
        unknownRecordId,
      ],
      ["updateQuestion of an unknown record", () => questions.update(strayQuestion), strayQuestion],
      ["updateQuestion without record id", () => questions.update(orphanQuestion), orphanQuestion],
    ])("%s fails carrying the rejected value and changes nothing", async (_, op, rejected) => {
      await populate();
      const before = snapshot(store);

      const error = await rejectionOf(op);

      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect((error as InvalidArgumentError).value).toStrictEqual(rejected);
      expect(snapshot(store)).toStrictEqual(before);
    });

    it("update of an exam without id fails once exams are stored, changing nothing", async () => {
      await populate();
      const before = snapshot(store);

      await expect(exams.update(exam({ updatedAt: 500 }))).rejects.toThrow();

      expect(snapshot(store)).toStrictEqual(before);
    });
  });

  describe("settings", () => {
    it("starts with every switch on but the automatic advance, and the bar chart", async () => {
      const initial = await settings.find();

      expect({
        operationSound: initial.operationSound.value,
        examTimeoutSound: initial.examTimeoutSound.value,
        targetTimeoutSound: initial.targetTimeoutSound.value,
        examTimeoutVibration: initial.examTimeoutVibration.value,
        targetTimeoutVibration: initial.targetTimeoutVibration.value,
        nextInTimeout: initial.nextInTimeout.value,
        recordChartType: initial.recordChartType.value,
        examConditionsSound: initial.examConditionsSound.value,
        sectionTimeUpSound: initial.sectionTimeUpSound.value,
      }).toEqual({
        operationSound: true,
        examTimeoutSound: true,
        targetTimeoutSound: true,
        examTimeoutVibration: true,
        targetTimeoutVibration: true,
        nextInTimeout: false,
        recordChartType: 0,
        examConditionsSound: true,
        sectionTimeUpSound: true,
      });
    });

    it("finds what was last updated", async () => {
      const changed = settingsOfValues({
        operationSound: false,
        examTimeoutSound: true,
        targetTimeoutSound: false,
        examTimeoutVibration: false,
        targetTimeoutVibration: true,
        nextInTimeout: true,
        recordChartType: 1,
        examConditionsSound: false,
        sectionTimeUpSound: false,
      });

      await settings.update(changed);

      expect(await settings.find()).toStrictEqual(changed);
    });
  });
});

describe("MemoryTimerRepository", () => {
  function timer(id: number, answers: readonly Answer[]): Timer {
    return new Timer({
      id: new timerField.Id(id),
      state: new timerField.State(1),
      exam: exam({ id: 1, number: 1 }),
      questions: [question(1)],
      answers,
      startedAt: new timerField.StartedAt(0),
      endedAt: new timerField.EndedAt(0),
    });
  }

  it("hands out ids 1, 2, 3", async () => {
    const repository = new MemoryTimerRepository();

    const ids = [
      await repository.generateId(),
      await repository.generateId(),
      await repository.generateId(),
    ];

    expect(ids).toStrictEqual([1, 2, 3].map((v) => new timerField.Id(v)));
  });

  it("keeps one entry per id, the latest version, and returns the very timer given", async () => {
    const repository = new MemoryTimerRepository();
    const first = timer(2, []);
    const second = timer(2, [answer(1, 200)]);

    expect(await repository.update(first)).toBe(first);
    expect(await repository.update(second)).toBe(second);

    expect(repository.timers.size).toBe(1);
    expect(repository.timers.get(2)).toBe(second);
  });
});
