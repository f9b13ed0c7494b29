// An exam's plan: each question takes its target, and the others share evenly what the review
// reserve and the targets leave of the time. An exam in sections is timed section by section: each
// section's questions without a target share what its targets and its part of the reserve leave
// of its own time; an exam without sections is one section. The timer builds a run from it, the
// forms and screens show it and the backup check holds stored exams to it.
import type { Target } from "../target/target";
import type { Exam } from "./exam";

/** A target as the plan reads it: the question it is for and its time in ms. */
export interface PlanTarget {
  readonly number: number;
  readonly time: number;
}

/** A section as the plan reads it: its question count and its time in ms. */
export interface PlanSection {
  readonly number: number;
  readonly time: number;
}

export interface Plan {
  /** The exam's question count. */
  readonly number: number;
  /** The exam's time in ms. */
  readonly time: number;
  readonly targets: readonly PlanTarget[];
  /** The review reserve in ms; none when absent or 0. */
  readonly reserve?: number | undefined;
  /** The exam's sections in order; none (one section, the whole) when absent or empty. */
  readonly sections?: readonly PlanSection[] | undefined;
}

/**
 * One section's plan: its question count, time, the targets of its questions (by their numbers
 * in the exam) and its part of the reserve in whole ms.
 */
export interface SectionPlan extends Plan {
  /** The number in the exam of the section's first question. */
  readonly first: number;
  readonly sections?: undefined;
}

/** The plan of an exam entity, with its own targets or those given. */
export function planOf(exam: Exam, targets: readonly Target[] = exam.targets): Plan {
  return {
    number: exam.number.value,
    time: exam.time.value,
    targets: targets.map((t) => ({ number: t.number.value, time: t.time.value })),
    reserve: exam.reserve.millis,
    sections: exam.sections.list,
  };
}

/** The number of a plan's first question: 1, or a section's own. */
const firstOf = (plan: Plan): number => (plan as Partial<SectionPlan>).first ?? 1;

/**
 * Each section's plan, in order; the whole plan as its one section when it has none. The reserve
 * is shared in proportion to the sections' times, each part rounded down at its end so that the
 * parts add up to the reserve.
 */
export function sectionPlans(plan: Plan): readonly SectionPlan[] {
  const sections = plan.sections ?? [];
  if (sections.length === 0) return [{ ...plan, sections: undefined, first: firstOf(plan) }];
  const reserve = plan.reserve ?? 0;
  let total = 0;
  for (const s of sections) total += s.time;
  let first = 1;
  let timeSoFar = 0;
  let reserveSoFar = 0;
  return sections.map((s) => {
    const last = first + s.number - 1;
    timeSoFar += s.time;
    const reserveToHere = total > 0 ? Math.floor((reserve * timeSoFar) / total) : 0;
    const part: SectionPlan = {
      first,
      number: s.number,
      time: s.time,
      targets: plan.targets.filter((t) => t.number >= first && t.number <= last),
      reserve: reserveToHere - reserveSoFar,
    };
    first = last + 1;
    reserveSoFar = reserveToHere;
    return part;
  });
}

/** The index (0 the first) of the section holding question `number`; -1 when none does. */
export function sectionOf(plan: Plan, number: number): number {
  const sections = plan.sections ?? [];
  if (sections.length === 0) return number >= 1 && number <= plan.number ? 0 : -1;
  let last = 0;
  for (const [i, s] of sections.entries()) {
    last += s.number;
    if (number >= 1 && number <= last) return i;
  }
  return -1;
}

/**
 * The time of each question that has a target, by number: the first target given for a number
 * within the exam. One under 1 ms (a form row still being typed) is none, as no stored target
 * can be.
 */
export function targetsTaken(plan: Plan): ReadonlyMap<number, number> {
  const taken = new Map<number, number>();
  const first = firstOf(plan);
  const last = first + plan.number - 1;
  for (const { number, time } of plan.targets) {
    if (number < first || number > last || time < 1 || taken.has(number)) continue;
    taken.set(number, time);
  }
  return taken;
}

/** The targets' time together in ms: of the targets taken, as a run gives them. */
export function targetSum(plan: Plan): number {
  let sum = 0;
  for (const time of targetsTaken(plan).values()) sum += time;
  return sum;
}

/** What the reserve and the targets leave of the exam's time in ms; 0 or less when nothing. */
function timeLeft(plan: Plan, taken: ReadonlyMap<number, number>): number {
  let left = plan.time - (plan.reserve ?? 0);
  for (const time of taken.values()) left -= time;
  return left;
}

/**
 * Each question without a target's share in ms, unrounded; negative when the reserve and the
 * targets take more than the time, 0 when every question has a target. Of an exam in sections,
 * the average of its sections' shares over their questions without a target.
 */
export function evenShare(plan: Plan): number {
  const taken = targetsTaken(plan);
  const rest = Math.max(0, plan.number) - taken.size;
  return rest < 1 ? 0 : timeLeft(plan, taken) / rest;
}

/**
 * The time of each question in a run, question 1 first: its target, or its section's even share
 * in whole ms.
 */
export function questionTimes(plan: Plan): number[] {
  return sectionPlans(plan).flatMap((part) => {
    const taken = targetsTaken(part);
    const share = Math.trunc(evenShare(part));
    const { first } = part;
    return Array.from(
      { length: Math.max(0, part.number) },
      (_, i) => taken.get(first + i) ?? share,
    );
  });
}

/** What one section's reserve and targets leave, in ms, and its questions without a target. */
function leftOver(part: Plan): { readonly left: number; readonly rest: number } {
  const taken = targetsTaken(part);
  return { left: timeLeft(part, taken), rest: Math.max(0, part.number) - taken.size };
}

/** One section leaves each question without a target 1 ms; true when each has a target. */
function leavesEach(part: Plan): boolean {
  const { left, rest } = leftOver(part);
  return rest === 0 || left >= rest;
}

/**
 * The reserve and the targets leave each question without a target at least the 1 ms a run's
 * target needs, in each section; true of a section where every question has a target, whatever
 * is left.
 */
export function leavesEachQuestionTime(plan: Plan): boolean {
  return sectionPlans(plan).every(leavesEach);
}

/**
 * The targets and the reserve fit in the time with time over, and each question without a target
 * gets its 1 ms, in each section: what an exam may be saved with.
 */
export function fitsTheExamTime(plan: Plan): boolean {
  return sectionPlans(plan).every((part) => {
    const { left, rest } = leftOver(part);
    return left >= Math.max(1, rest);
  });
}

/** The sections' counts and times add up to the exam's; true without sections. */
export function sectionsAddUp(plan: Plan): boolean {
  const sections = plan.sections ?? [];
  if (sections.length === 0) return true;
  let number = 0;
  let time = 0;
  for (const s of sections) [number, time] = [number + s.number, time + s.time];
  return number === plan.number && time === plan.time;
}

/**
 * What every stored exam holds, as every version of the form saved it, and what its timer and
 * form rely on: its sections adding up to it, and in each section the targets together below its
 * time, its part of the reserve below it too, and each question without a target its 1 ms. A
 * form of an earlier version let a reserve run past what the targets left when every question
 * had one; the timer copes with that.
 */
export function canBeStored(plan: Plan): boolean {
  return (
    sectionsAddUp(plan) &&
    (plan.reserve ?? 0) < plan.time &&
    sectionPlans(plan).every(
      (part) => targetSum(part) < part.time && (part.reserve ?? 0) < part.time && leavesEach(part),
    )
  );
}
