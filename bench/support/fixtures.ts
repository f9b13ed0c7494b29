import { Answer } from "../../src/domain/model/answer/answer";
import * as answerField from "../../src/domain/model/answer";
import { Exam } from "../../src/domain/model/exam/exam";
import * as examField from "../../src/domain/model/exam";
import { Question } from "../../src/domain/model/question/question";
import * as questionField from "../../src/domain/model/question";
import { Record } from "../../src/domain/model/record/record";
import * as recordField from "../../src/domain/model/record";
import * as targetField from "../../src/domain/model/target";

const MINUTE = 60_000;

function answers(count: number, questions: number): Answer[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Answer({
        number: new answerField.Number((i % questions) + 1),
        time: new answerField.Time(1000 + i),
      }),
  );
}

function questions(count: number): Question[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Question({
        number: new questionField.Number(i + 1),
        time: new targetField.Time(MINUTE),
        result: new questionField.Result(i % 3),
      }),
  );
}

/** An exam of `number` questions carrying `records` earlier runs of 100 questions and 150 answers. */
export function examWithHistory(number: number, records: number): Exam {
  return new Exam({
    name: new examField.Name("Benchmark exam"),
    number: new examField.Number(number),
    time: new examField.Time(999 * MINUTE),
    createdAt: new examField.CreatedAt(1_700_000_000_000),
    updatedAt: new examField.UpdatedAt(1_700_000_000_000),
    targets: [],
    records: Array.from(
      { length: records },
      (_, i) =>
        new Record({
          examId: new examField.Id(1),
          examNumber: new examField.Number(100),
          examTime: new examField.Time(100 * MINUTE),
          startedAt: new recordField.StartedAt(1_700_000_000_000 + i * 3_600_000),
          endedAt: new recordField.EndedAt(1_700_000_000_000 + i * 3_600_000 + 50 * MINUTE),
          questions: questions(100),
          answers: answers(150, 100),
        }),
    ),
  });
}

export { answers };
