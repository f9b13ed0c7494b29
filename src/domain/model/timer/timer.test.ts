import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { NoSuchElementError } from "../../error/no_such_element_error";
import { AnswerData as DataAnswer } from "../../../usecase/data/answer";
import { ExamData as DataExam } from "../../../usecase/data/exam";
import { QuestionData as DataQuestion } from "../../../usecase/data/question";
import { RecordData as DataRecord } from "../../../usecase/data/record";
import { TimerData as DataTimer } from "../../../usecase/data/timer";
import type { TimerProps as DataTimerProps } from "../../../usecase/data/timer";
import * as answerField from "../answer";
import { Answer } from "../answer/answer";
import * as examField from "../exam";
import { Exam } from "../exam/exam";
import * as questionField from "../question";
import { Question } from "../question/question";
import * as recordField from "../record";
import { Record } from "../record/record";
import * as targetField from "../target";
import * as timerField from "../timer";
import { Timer } from "./timer";

// Domain builders: an exam of `number` questions and a timer over it.
function exam(number: number): Exam {
  return new Exam({
    id: new examField.Id(1),
    name: new examField.Name("Math"),
    number: new examField.Number(number),
    time: new examField.Time(600000),
    createdAt: new examField.CreatedAt(0),
    updatedAt: new examField.UpdatedAt(0),
    targets: [],
    records: [],
  });
}

function questions(...numbers: number[]): Question[] {
  return numbers.map(
    (n) =>
      new Question({
        number: new questionField.Number(n),
        time: new targetField.Time(1000),
        result: new questionField.Result(0),
      }),
  );
}

function answers(...numbers: number[]): Answer[] {
  return numbers.map(
    (n) => new Answer({ number: new answerField.Number(n), time: new answerField.Time(0) }),
  );
}

function timer(opts: {
  readonly questions: readonly Question[];
  readonly answers?: readonly Answer[];
  readonly examNumber?: number;
}): Timer {
  return new Timer({
    id: new timerField.Id(1),
    state: new timerField.State(3),
    exam: exam(opts.examNumber ?? opts.questions.length),
    questions: opts.questions,
    answers: opts.answers ?? [],
    startedAt: new timerField.StartedAt(1000),
    endedAt: new timerField.EndedAt(0),
  });
}

function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe("State.validateTransitionable", () => {
  const allowed = new Set(["1>2", "2>3", "3>4", "3>5", "4>3", "4>5"]);
  const states = [1, 2, 3, 4, 5];
  const pairs = states.flatMap((from) =>
    states.map((to) => ({ from, to, ok: allowed.has(`${from}>${to}`) })),
  );

  it.each(pairs)("$from to $to allowed: $ok", ({ from, to, ok }) => {
    const next = new timerField.State(to);
    const error = thrown(() => new timerField.State(from).validateTransitionable(next));
    if (ok) {
      expect(error, `${from} to ${to} must be allowed`).toBeUndefined();
      return;
    }
    expect(error, `${from} to ${to} must be refused`).toBeInstanceOf(InvalidArgumentError);
    const failure = error as InvalidArgumentError;
    expect(next.equals(failure.value), "carries the refused next state").toBe(true);
    expect(failure.message).toBe("");
  });
});

describe("domain Timer", () => {
  it.each<{
    case: string;
    numbers: number[];
    answered: number[];
    current: number | undefined;
    last: boolean;
  }>([
    {
      case: "no answers, one question",
      numbers: [1],
      answered: [],
      current: undefined,
      last: false,
    },
    { case: "answers 1, 2", numbers: [1, 2, 3], answered: [1, 2], current: 1, last: false },
    { case: "answers 1, 2, 3", numbers: [1, 2, 3], answered: [1, 2, 3], current: 2, last: true },
    { case: "answers 1, 3, 2", numbers: [1, 2, 3], answered: [1, 3, 2], current: 1, last: false },
    {
      case: "answer 7 of 5 questions",
      numbers: [1, 2, 3, 4, 5],
      answered: [7],
      current: 0,
      last: false,
    },
    // The last question is the last of the list, not the one numbered like the exam's count.
    { case: "unordered list, answer 2", numbers: [3, 1, 2], answered: [2], current: 2, last: true },
    {
      case: "unordered list, answer 3",
      numbers: [3, 1, 2],
      answered: [3],
      current: 0,
      last: false,
    },
  ])(
    "$case: current question index $current, last $last",
    ({ numbers, answered, current, last }) => {
      const t = timer({ questions: questions(...numbers), answers: answers(...answered) });
      expect(t.currentQuestion).toBe(current === undefined ? undefined : t.questions[current]);
      expect(t.isLastQuestion).toBe(last);
    },
  );

  it.each([
    ["shorter", [1, 2]],
    ["longer", [1, 2, 3, 4]],
  ])("a question list %s than the exam's number fails carrying that list", (_, numbers) => {
    const list = questions(...numbers);
    const error = thrown(() => timer({ questions: list, examNumber: 3 }));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect((error as InvalidArgumentError).value).toEqual(list);
  });

  it("holds only answers its exam's sheet has: a run kept before the exam lost a choice is not taken back", () => {
    const answered = (choice: number) =>
      questions(1, 2).map((q, i) =>
        i === 1 ? q.copy({ choices: new questionField.Choices(`[[1000,${choice}]]`) }) : q,
      );
    const over = (format: string, choice: number) =>
      new Timer({
        id: new timerField.Id(1),
        state: new timerField.State(3),
        exam: exam(2).copy({ answerFormat: new examField.AnswerFormat(format) }),
        questions: answered(choice),
        answers: [],
        startedAt: new timerField.StartedAt(1000),
        endedAt: new timerField.EndedAt(0),
      });
    expect(over("latin:5", 4).questions[1]?.choices.chosen).toBe(4);
    expect(() => over("latin:4", 4)).toThrow(InvalidArgumentError);
    expect(() => over("none", 0)).toThrow(InvalidArgumentError);
  });

  it("answers without questions cannot be built", () => {
    expect(() => timer({ questions: [], answers: answers(1), examNumber: 1 })).toThrow(
      NoSuchElementError,
    );
  });

  it("copy with a longer answer log recomputes the current question; the source keeps its own", () => {
    const source = timer({ questions: questions(1, 2, 3), answers: answers(1, 2) });
    const copy = source.copy({ answers: answers(1, 2, 1, 3) });

    expect(copy.currentQuestion?.number.value).toBe(3);
    expect(copy.isLastQuestion).toBe(true);
    expect(copy.answers.map((a) => a.number.value)).toEqual([1, 2, 1, 3]);
    expect(copy.id.equals(source.id)).toBe(true);
    expect(copy.state.equals(source.state)).toBe(true);
    expect(copy.startedAt.equals(source.startedAt)).toBe(true);

    expect(source.answers.map((a) => a.number.value)).toEqual([1, 2]);
    expect(source.currentQuestion?.number.value).toBe(2);
    expect(source.isLastQuestion).toBe(false);
  });

  it("copy replaces the state and the end time and keeps the rest", () => {
    const source = timer({ questions: questions(1, 2), answers: answers(1, 2) });
    const copy = source.copy({
      state: new timerField.State(5),
      endedAt: new timerField.EndedAt(9000),
    });
    expect(copy.state.value).toBe(5);
    expect(copy.endedAt.value).toBe(9000);
    expect(copy.answers.map((a) => a.number.value)).toEqual([1, 2]);
    expect(copy.isLastQuestion).toBe(true);
    expect(copy.record).toBeUndefined();
    expect(source.state.value).toBe(3);
    expect(source.endedAt.value).toBe(0);
  });
});

// Data builders: plain values, checked only when the domain timer is built.
function dataTimer(opts: {
  readonly state?: number;
  readonly examTime?: number;
  readonly answerTimes?: readonly number[];
  readonly startedAt?: number;
}): DataTimer {
  const props: DataTimerProps = {
    id: 1,
    state: opts.state ?? 3,
    exam: new DataExam({
      id: 1,
      name: "Math",
      number: 2,
      time: opts.examTime ?? 600000,
      createdAt: 0,
      updatedAt: 0,
      targets: [],
      records: [],
    }),
    questions: [1, 2].map((n) => new DataQuestion({ number: n, time: 1000, result: 0 })),
    answers: (opts.answerTimes ?? []).map((time) => new DataAnswer({ number: 1, time })),
    startedAt: opts.startedAt ?? 1000,
    endedAt: 0,
    isLastQuestion: false,
  };
  return new DataTimer(props);
}

describe("data Timer", () => {
  it.each<[string, number, number[], number, number]>([
    ["half of a 10-minute exam", 600000, [150000, 150000], 300000, 0.5],
    ["no answers", 600000, [], 0, 0],
    ["time used up", 600000, [599999, 1], 600000, 1],
    ["overtime", 600000, [600000, 300000], 900000, 1.5],
    ["an exam time of 0", 0, [1000], 1000, 0],
  ])("%s: elapsedTime %d, progress %s", (_, examTime, answerTimes, elapsed, progress) => {
    const t = dataTimer({ examTime, answerTimes });
    expect(t.elapsedTime).toBe(elapsed);
    expect(t.progress).toBe(progress);
  });

  const FLAGS = ["isInitialized", "isPrepared", "isStarted", "isPaused", "isEnded"] as const;

  it.each([1, 2, 3, 4, 5])("state %d sets exactly its own flag", (state) => {
    const t = dataTimer({ state });
    expect(FLAGS.filter((flag) => t[flag])).toEqual([FLAGS[state - 1]]);
  });

  it.each<[string, Parameters<typeof dataTimer>[0], boolean, boolean]>([
    ["state 1", { state: 1 }, false, false],
    ["state 2", { state: 2 }, true, false],
    ["state 3", { state: 3 }, false, true],
    ["state 4", { state: 4 }, true, true],
    ["state 5", { state: 5 }, false, false],
    ["invalid state 6", { state: 6 }, false, false],
    ["invalid state 9", { state: 9 }, false, false],
    ["invalid state 0", { state: 0 }, false, false],
    ["state 4 with startedAt -1", { state: 4, startedAt: -1 }, false, false],
    ["state 2 with an exam time of 0", { state: 2, examTime: 0 }, false, false],
  ])("%s: isStartable %s, isStoppable %s", (_, opts, startable, stoppable) => {
    const t = dataTimer(opts);
    expect(t.isStartable).toBe(startable);
    expect(t.isStoppable).toBe(stoppable);
  });

  it("domainModel fails with the field error of an invalid state", () => {
    const error = thrown(() => dataTimer({ state: 9 }).domainModel);
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect((error as InvalidArgumentError).value).toBe(9);
  });

  it("fromDomainModel takes the values and keeps the entity; the record is converted", () => {
    const questionList = questions(1, 2);
    const stored = new Record({
      id: new recordField.Id(4),
      examId: new examField.Id(1),
      examNumber: new examField.Number(2),
      examTime: new examField.Time(600000),
      startedAt: new recordField.StartedAt(1000),
      endedAt: new recordField.EndedAt(2000),
      questions: questionList,
      answers: answers(1, 2),
    });
    const domain = timer({ questions: questionList, answers: answers(1, 2) }).copy({
      state: new timerField.State(5),
      endedAt: new timerField.EndedAt(2000),
      record: stored,
    });

    const data = DataTimer.fromDomainModel(domain);

    expect(data).toMatchObject({
      id: 1,
      state: 5,
      startedAt: 1000,
      endedAt: 2000,
      isLastQuestion: true,
    });
    expect(data.isEnded).toBe(true);
    expect(data.exam.number).toBe(2);
    expect(data.questions.map((q) => q.number)).toEqual([1, 2]);
    expect(data.answers.map((a) => a.number)).toEqual([1, 2]);
    expect(data.record).toBeInstanceOf(DataRecord);
    expect(data.record?.id).toBe(4);
    expect(data.domainModel).toBe(domain);
  });

  it("domainModel of plain values derives the current question in the domain", () => {
    const t = new DataTimer({
      ...dataTimer({}),
      answers: [1, 2].map((number) => new DataAnswer({ number, time: 0 })),
    });
    expect(t.domainModel.currentQuestion?.number.value).toBe(2);
    expect(t.domainModel.isLastQuestion).toBe(true);
    expect(t.domainModel).toBe(t.domainModel);
  });
});
