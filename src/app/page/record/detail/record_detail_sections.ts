import { sectionPlans } from "../../../../domain/model/exam/plan";
import { passTimes, totalTime, workedTimes } from "../../../../usecase/data/answer";
import type { RecordData } from "../../../../usecase/data/record";
import { RESULT_CORRECT, RESULT_INCORRECT } from "../../../../domain/model/question/result";

/** How one section of a run went, in ms and counts; figures of its own questions' visits. */
export interface SectionFigures {
  /** 1 the first. */
  readonly place: number;
  readonly name: string;
  /** Its questions, by their numbers in the exam. */
  readonly first: number;
  readonly last: number;
  /** The time its visits took. */
  readonly time: number;
  /** Its time limit in the plan the run was made with. */
  readonly limit: number;
  /** Its questions the run worked on, and all of them. */
  readonly answered: number;
  readonly number: number;
  /** Its questions worked on and marked correct, and marked incorrect. */
  readonly correct: number;
  readonly incorrect: number;
  /** Time past its limit; 0 within it. */
  readonly overtime: number;
  /** Its visits up to the end of its first pass through its questions, and after. */
  readonly firstPass: number;
  /** Undefined when the run never visited each of its questions. */
  readonly review: number | undefined;
  /** The break taken after it, ms; undefined where the run kept none (not reached, or the last). */
  readonly breakTaken: number | undefined;
  readonly breakSkipped: boolean;
}

/**
 * Each section of a run made in sections, in the plan it ran under: its time against its limit,
 * its questions answered, its rate, its overtime and its passes. Undefined for a run of one part.
 */
export function sectionFiguresOf(record: RecordData): SectionFigures[] | undefined {
  if (record.sections.length === 0) return undefined;
  const parts = sectionPlans(record.plan);
  return record.sections.map((section, i) => {
    const part = parts[i];
    const first = part?.first ?? 1;
    const last = first + section.number - 1;
    const inside = (n: number) => n >= first && n <= last;
    const visits = record.answers.filter((a) => inside(a.number));
    const worked = workedTimes(visits);
    const time = totalTime(visits);
    const numbers = record.questions.map((q) => q.number).filter(inside);
    const { firstPass, review } = passTimes(visits, numbers);
    const marked = record.questions.filter((q) => worked.has(q.number));
    const kept = record.sectionTimes[i];
    const hasBreak = i < record.sections.length - 1 && kept !== undefined && kept.breakTime > 0;
    return {
      place: i + 1,
      name: section.name,
      first,
      last,
      time,
      limit: section.time,
      answered: worked.size,
      number: section.number,
      correct: marked.filter((q) => q.result === RESULT_CORRECT).length,
      incorrect: marked.filter((q) => q.result === RESULT_INCORRECT).length,
      overtime: Math.max(0, time - section.time),
      firstPass,
      review,
      breakTaken: hasBreak ? kept.breakTime : undefined,
      breakSkipped: hasBreak && kept.breakSkipped,
    };
  });
}
