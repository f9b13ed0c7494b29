// An exam's plan: each question takes its target, and the others share evenly what the review
// reserve and the targets leave of the exam's time. The timer builds a run from it, the forms and
// screens show it and the backup check holds stored exams to it.
import type { Target } from "../target/target";
import type { Exam } from "./exam";

/** A target as the plan reads it: the question it is for and its time in ms. */
export interface PlanTarget {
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
}

/** The plan of an exam entity, with its own targets or those given. */
export function planOf(exam: Exam, targets: readonly Target[] = exam.targets): Plan {
  return {
    number: exam.number.value,
    time: exam.time.value,
    targets: targets.map((t) => ({ number: t.number.value, time: t.time.value })),
    reserve: exam.reserve.millis,
  };
}

/**
 * The time of each question that has a target, by number: the first target given for a number
 * within the exam. One under 1 ms (a form row still being typed) is none, as no stored target
 * can be.
 */
export function targetsTaken(plan: Plan): ReadonlyMap<number, number> {
  const taken = new Map<number, number>();
  for (const { number, time } of plan.targets) {
    if (number < 1 || number > plan.number || time < 1 || taken.has(number)) continue;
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
 * targets take more than the time, 0 when every question has a target.
 */
export function evenShare(plan: Plan): number {
  const taken = targetsTaken(plan);
  const rest = Math.max(0, plan.number) - taken.size;
  return rest < 1 ? 0 : timeLeft(plan, taken) / rest;
}

/**
 * The time of each question in a run, question 1 first: its target, or the even share in
 * whole ms.
 */
export function questionTimes(plan: Plan): number[] {
  const taken = targetsTaken(plan);
  const share = Math.trunc(evenShare(plan));
  return Array.from({ length: Math.max(0, plan.number) }, (_, i) => taken.get(i + 1) ?? share);
}

/**
 * The reserve and the targets leave each question without a target at least the 1 ms a run's
 * target needs; true when every question has a target, whatever is left.
 */
export function leavesEachQuestionTime(plan: Plan): boolean {
  const taken = targetsTaken(plan);
  const rest = Math.max(0, plan.number) - taken.size;
  return rest === 0 || timeLeft(plan, taken) >= rest;
}

/**
 * The targets and the reserve fit in the exam's time with time over, and each question without a
 * target gets its 1 ms: what an exam may be saved with.
 */
export function fitsTheExamTime(plan: Plan): boolean {
  const taken = targetsTaken(plan);
  const rest = Math.max(0, plan.number) - taken.size;
  return timeLeft(plan, taken) >= Math.max(1, rest);
}

/**
 * What every stored exam holds, as every version of the form saved it, and what its timer and
 * form rely on: the targets together below the exam's time, the reserve below it too, and each
 * question without a target its 1 ms. A form of an earlier version let a reserve run past what
 * the targets left when every question had one; the timer copes with that.
 */
export function canBeStored(plan: Plan): boolean {
  return (
    targetSum(plan) < plan.time && (plan.reserve ?? 0) < plan.time && leavesEachQuestionTime(plan)
  );
}
