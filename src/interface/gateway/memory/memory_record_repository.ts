import { InvalidArgumentError } from "../../../domain/error/invalid_argument_error";
import type * as examField from "../../../domain/model/exam";
import * as answerField from "../../../domain/model/answer";
import * as recordField from "../../../domain/model/record";
import type { Record } from "../../../domain/model/record/record";
import { RecordSummary } from "../../../domain/model/record/record_summary";
import { QuestionTime, RunTimes } from "../../../domain/model/record/run_times";
import * as questionField from "../../../domain/model/question";
import * as targetField from "../../../domain/model/target";
import { RecordData } from "../../../usecase/data/record";
import { RunTimesData } from "../../../usecase/data/run_times";
import { RESULT_CORRECT, RESULT_INCORRECT } from "../../../domain/model/question/result";
import { NullValueError } from "../../../domain/error/null_value_error";
import { totalTime, workedTimes } from "../../../usecase/data/answer";
import type { RecordRepository } from "../../../domain/repository/record_repository";
import type { MemoryStore } from "./memory_store";

export class MemoryRecordRepository implements RecordRepository {
  constructor(private readonly store: MemoryStore) {}

  async find(id: recordField.Id): Promise<Record> {
    const found = this.store.findRecord(id);
    if (found === undefined) throw InvalidArgumentError.ofValue(id);
    return found;
  }

  async findAllByExamId(examId: examField.Id): Promise<readonly Record[]> {
    return this.store.findExam(examId).records;
  }

  async findAllSummariesByExamId(examId: examField.Id): Promise<readonly RecordSummary[]> {
    return this.store.findExam(examId).records.map(summaryOf);
  }

  async findAllRunTimesByExamId(examId: examField.Id): Promise<readonly RunTimes[]> {
    return this.store.findExam(examId).records.map(runTimesOf);
  }

  async create(record: Record): Promise<recordField.Id> {
    return this.store.createRecord(record);
  }

  async delete(record: Record): Promise<void> {
    this.store.deleteRecord(record);
  }

  async mark(record: Record, examKey: examField.AnswerKey | undefined): Promise<void> {
    this.store.markRecord(record, examKey);
  }
}

function summaryOf(record: Record): RecordSummary {
  if (record.id === undefined) throw new NullValueError("A stored record has no id");
  const visits = record.answers.map((a) => ({ number: a.number.value, time: a.time.value }));
  const worked = workedTimes(visits);
  let correct = 0;
  let incorrect = 0;
  for (const q of record.questions) {
    if (!worked.has(q.number.value)) continue;
    if (q.result.value === RESULT_CORRECT) correct++;
    else if (q.result.value === RESULT_INCORRECT) incorrect++;
  }
  return new RecordSummary({
    id: record.id,
    startedAt: record.startedAt,
    mode: record.mode,
    totalTime: new answerField.Time(totalTime(visits)),
    correct: new recordField.Count(correct),
    incorrect: new recordField.Count(incorrect),
    kind: record.kind,
  });
}

function runTimesOf(record: Record): RunTimes {
  if (record.id === undefined) throw new NullValueError("A stored record has no id");
  const times = RunTimesData.ofRecord(RecordData.fromDomainModel(record));
  return new RunTimes({
    id: record.id,
    startedAt: record.startedAt,
    mode: record.mode,
    reserve: record.reserve,
    totalTime: new answerField.Time(times.totalTime),
    reviewTime: new answerField.Time(times.reviewTime),
    questions: times.questions.map((q, i) => {
      const question = record.questions[i];
      return new QuestionTime({
        number: new questionField.Number(q.number),
        target: new targetField.Time(q.target),
        result: new questionField.Result(q.result),
        flagged: new questionField.Flagged(q.flagged),
        spent: new answerField.Time(q.spent),
        cause: question?.cause,
        choices: question?.choices,
      });
    }),
    answerKey: record.answerKey,
    kind: record.kind,
    sections: record.sections,
  });
}
