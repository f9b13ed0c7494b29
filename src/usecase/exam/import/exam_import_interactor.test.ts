/*
 * Checks that a plan is added as an exam once: its values are stored, the same plan again is
 * reported as existing, and a changed plan becomes a second exam. Each test takes a fresh
 * in-memory repository from `setUp`, imports through `add` and reads the repository back.
 */
import { describe, expect, it } from "vitest";
import { EXAM_CONDITIONS } from "../../../domain/model/exam/mode";
import type { DateTimeHelper } from "../../../helper/datetime_helper";
import { MemoryExamRepository } from "../../../interface/gateway/memory/memory_exam_repository";
import { MemoryStore } from "../../../interface/gateway/memory/memory_store";
import type { ExamPlan } from "../../plan/exam_plan";
import { ExamImportInputData } from "./exam_import_input_data";
import { ExamImportInteractor } from "./exam_import_interactor";
import type { ExamImportOutputData } from "./exam_import_output_data";

const NOW = 1_767_225_600_000;
/**
 * The time stands still, so `createdAt` can be compared exactly. The cast lets one method pass for
 * the whole helper.
 */
const clock = { getCurrentDateTimeMilliseconds: () => NOW } as DateTimeHelper;

const plan: ExamPlan = {
  name: "IT Passport",
  number: 100,
  time: 120 * 60000,
  targets: [
    { number: 1, time: 90_000 },
    { number: 100, time: 30_000 },
  ],
  reserve: 10,
  mode: EXAM_CONDITIONS,
  hideClock: true,
  answerFormat: "digits:4",
  goal: { rate: 60, inTime: true },
};

function setUp() {
  const repository = new MemoryExamRepository(new MemoryStore());
  const outputs: ExamImportOutputData[] = [];
  const interactor = new ExamImportInteractor(
    { execute: (o: ExamImportOutputData) => void outputs.push(o) },
    repository,
    clock,
  );
  const add = async (p: ExamPlan) => {
    await interactor.execute(new ExamImportInputData(p));
    // The presenter stub collects the outputs, so the newest belongs to this call only while adds
    // are awaited one at a time.
    const last = outputs.at(-1);
    // An error carried by the output is thrown, so a failed import fails the test instead of
    // returning undefined.
    if (last?.error !== undefined) throw last.error;
    return last?.imported;
  };
  return { repository, add };
}

describe("ExamImportInteractor", () => {
  it("adds the plan as an exam without runs, made now", async () => {
    const { repository, add } = setUp();
    const imported = await add(plan);
    expect(imported?.existed).toBe(false);
    const [stored] = await repository.findAll();
    expect(stored?.id?.value).toBe(imported?.id);
    // Rebuilds the plan's shape from the stored fields to compare it in one go; a member added to
    // `plan` needs its line here too.
    expect({
      name: stored?.name.value,
      number: stored?.number.value,
      time: stored?.time.value,
      targets: stored?.targets.map((t) => ({ number: t.number.value, time: t.time.value })),
      reserve: stored?.reserve.value,
      mode: stored?.mode.value,
      hideClock: stored?.hideClock.value,
      answerFormat: stored?.answerFormat.value,
      goal: { rate: stored?.goal.rate.value, inTime: stored?.goal.inTime.value },
      createdAt: stored?.createdAt.value,
      records: stored?.records.length,
    }).toEqual({ ...plan, createdAt: NOW, records: 0 });
    // A plan names no day: the exam's date is the person's to set.
    expect(stored?.goal.date.isSet).toBe(false);
  });

  it("adds the plan's answer key with the exam, to mark its runs", async () => {
    const { repository, add } = setUp();
    // Gives 0, 3, 2, 1 over and over, one entry for each of the plan's 100 questions.
    const answerKey = JSON.stringify(Array.from({ length: 100 }, (_, i) => (i * 3) % 4));
    await add({ ...plan, answerKey });
    const [stored] = await repository.findAll();
    expect(stored?.answerKey.value).toBe(answerKey);
  });

  it("says a second add of the same plan exists, and adds nothing", async () => {
    const { repository, add } = setUp();
    const first = await add(plan);
    // The order of targets must not make a plan a different one. The list is copied before
    // `reverse`, which works in place, as the tests share `plan`.
    expect(await add({ ...plan, targets: [...plan.targets].reverse() })).toEqual({
      id: first?.id,
      existed: true,
    });
    expect(await repository.findAll()).toHaveLength(1);
  });

  // Each change is spread over `plan` and replaces whole members: the first row turns 90000 into
  // 91000 and also drops the target of question 100. The name differs only in the case of one
  // letter.
  it.each([
    ["another target", { targets: [{ number: 1, time: 91_000 }] }],
    ["another reserve", { reserve: 9 }],
    ["another goal", { goal: { rate: 60, inTime: false } }],
    ["practice", { mode: 0, hideClock: false }],
    ["another name", { name: "IT passport" }],
    ["another answer format", { answerFormat: "digits:5" }],
    ["an answer key", { answerKey: JSON.stringify(Array.from({ length: 100 }, (_, i) => i % 4)) }],
  ])("adds a plan differing by %s as a new exam", async (_, change) => {
    const { repository, add } = setUp();
    await add(plan);
    expect(await add({ ...plan, ...change })).toMatchObject({ existed: false });
    expect(await repository.findAll()).toHaveLength(2);
  });
});
