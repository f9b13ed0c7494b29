import * as examField from "../exam";
import { Exam } from "../exam/exam";
import type { Question } from "../question/question";

/**
 * The exam a retry runs as: the same exam (name, mode, answer sheet) holding only the retried
 * questions, each with the time it brings, and as its time limit the sum of those times with no
 * review reserve: the questions' own share of the plan they come from, which already leaves the
 * reserve out. It keeps the exam's key, which is of the whole sheet: the questions keep their
 * numbers in it. Only the timer holds it; the record names its exam by id.
 */
export function retryExam(exam: Exam, questions: readonly Question[]): Exam {
  let time = 0;
  for (const q of questions) time += q.time.value;
  return new Exam({
    id: exam.id,
    name: exam.name,
    number: new examField.Number(questions.length),
    time: new examField.Time(time),
    createdAt: exam.createdAt,
    updatedAt: exam.updatedAt,
    targets: [],
    records: [],
    mode: exam.mode,
    hideClock: exam.hideClock,
    reserve: new examField.Reserve(0),
    answerFormat: exam.answerFormat,
    answerKey: exam.answerKey,
  });
}
