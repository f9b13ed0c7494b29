// How a run moves through an exam's sections: the time each section's questions take, where a
// section ends (its time up, or left) and its break begins, and which questions can still be
// answered. Plain values and functions: the timer engine applies them, the screen reads them.

/** A section as the run times it. */
export interface RunSection {
  /** What it is called; may be empty. */
  readonly name: string;
  /** The number in the exam of its first question. */
  readonly first: number;
  readonly number: number;
  /** Its time in ms. */
  readonly time: number;
  /** The break after it in ms; 0 for none. */
  readonly breakTime: number;
  /** The break may be ended when ready, under exam conditions too. */
  readonly breakOptional: boolean;
}

/** One section begun in a run: when it began and ended (wall clock ms), the break after it. */
export interface SectionSpan {
  readonly startedAt: number;
  /** Null while it is under way. */
  readonly endedAt: number | null;
  /** The break taken after it so far, ms. */
  readonly breakTime: number;
  /** The break ended before its time. */
  readonly breakSkipped: boolean;
}

/** Where a run stands in its sections. */
export interface SectionState {
  /** Every section begun, in order; the last is the one under way, or the one before the break. */
  readonly times: readonly SectionSpan[];
  /** Since when (wall clock ms) the break after the last ended section is under way; else null. */
  readonly breakSince: number | null;
  /** The indices of the sections that can no longer be answered. */
  readonly closed: readonly number[];
}

export const NO_SECTION_STATE: SectionState = Object.freeze({
  times: Object.freeze([]),
  breakSince: null,
  closed: Object.freeze([]),
});

/** The sections of a plan as the run times them, each with its first question's number. */
export function runSections(
  list: readonly {
    name: string;
    number: number;
    time: number;
    breakTime: number;
    breakOptional: boolean;
  }[],
): readonly RunSection[] {
  let first = 1;
  return Object.freeze(
    list.map((s) => {
      const section = Object.freeze({
        name: s.name,
        first,
        number: s.number,
        time: s.time,
        breakTime: s.breakTime,
        breakOptional: s.breakOptional,
      });
      first += s.number;
      return section;
    }),
  );
}

/** The index of the section holding question `number`; -1 where none does. */
export function sectionIndexOf(sections: readonly RunSection[], number: number): number {
  return sections.findIndex((s) => number >= s.first && number < s.first + s.number);
}

/** The index of the section under way, or of the one before the break; -1 before the start. */
export const underWay = (state: SectionState): number => state.times.length - 1;

export const onBreak = (state: SectionState): boolean => state.breakSince !== null;

/** The time spent so far on the questions of section `s`, ms: over a run's visits, read by `numberOf` and `timeOf`. */
export function sectionUsed<A>(
  s: RunSection,
  answers: readonly A[],
  numberOf: (a: A) => number,
  timeOf: (a: A) => number,
): number {
  let used = 0;
  const end = s.first + s.number;
  for (const a of answers) {
    const n = numberOf(a);
    if (n >= s.first && n < end) used += timeOf(a);
  }
  return used;
}

/**
 * Whether question `number` can be gone to and answered now: under no going back, those of the
 * section under way (before the start, of the first); under the free rule, any, a question of a
 * later section taking the run on to it; during a break, none.
 */
export function isAnswerable(
  sections: readonly RunSection[],
  state: SectionState,
  noGoingBack: boolean,
  number: number,
): boolean {
  if (sections.length === 0) return true;
  const i = sectionIndexOf(sections, number);
  if (i === -1 || onBreak(state)) return false;
  if (!noGoingBack) return true;
  const k = Math.max(0, underWay(state));
  return i === k && !state.closed.includes(i);
}

/** What a stretch of the run's time does, in order. */
export type SectionStep =
  /** Time on the question on screen. */
  | { readonly kind: "work"; readonly ms: number }
  /** Time of the break under way. */
  | { readonly kind: "rest"; readonly ms: number }
  /** The section under way ends: its time is up. */
  | { readonly kind: "end"; readonly at: number }
  /** The next section begins: the one before had no break, or its break is over. */
  | { readonly kind: "begin"; readonly at: number };

/**
 * Where `ms` of the run's time, up to the wall clock moment `at`, goes: to the question on
 * screen until its section's time is up (only while that question is of the section under way;
 * the last section runs on past its time, as an exam without sections does), then to the break
 * after it, and on to the next section where there is no break or, where breaks end by
 * themselves (under exam conditions), once the break's time is over.
 */
export function stepsOf(
  sections: readonly RunSection[],
  state: SectionState,
  used: number,
  onSectionUnderWay: boolean,
  ms: number,
  at: number,
  breaksEndByThemselves: boolean,
): SectionStep[] {
  const steps: SectionStep[] = [];
  let k = underWay(state);
  if (sections.length === 0 || k < 0) return ms > 0 ? [{ kind: "work", ms }] : [];
  let left = ms;
  let cursor = at - ms;
  let resting = onBreak(state);
  let rested = state.times[k]?.breakTime ?? 0;
  let usedK = used;
  let onK = onSectionUnderWay;
  while (left > 0) {
    const s = sections[k];
    if (s === undefined) break;
    if (resting) {
      const until = Math.max(0, s.breakTime - rested);
      if (!breaksEndByThemselves || left < until) {
        steps.push({ kind: "rest", ms: left });
        break;
      }
      if (until > 0) steps.push({ kind: "rest", ms: until });
      left -= until;
      cursor += until;
      steps.push({ kind: "begin", at: cursor });
      [k, resting, usedK, onK] = [k + 1, false, 0, true];
      continue;
    }
    const until = Math.max(0, s.time - usedK);
    if (k === sections.length - 1 || !onK || left < until) {
      steps.push({ kind: "work", ms: left });
      break;
    }
    if (until > 0) steps.push({ kind: "work", ms: until });
    left -= until;
    cursor += until;
    steps.push({ kind: "end", at: cursor });
    if (s.breakTime > 0) [resting, rested] = [true, 0];
    else {
      steps.push({ kind: "begin", at: cursor });
      [k, usedK, onK] = [k + 1, 0, true];
    }
  }
  return steps;
}

/** Section `k` (the one under way) ends at `at`: closed under no going back; its break begins. */
export function ended(
  sections: readonly RunSection[],
  state: SectionState,
  at: number,
  noGoingBack: boolean,
): SectionState {
  const k = underWay(state);
  const span = state.times[k];
  if (span === undefined || span.endedAt !== null) return state;
  // Never before its start: the wall clock may have been set back meanwhile.
  const end = Math.max(at, span.startedAt);
  const times = [...state.times];
  times[k] = Object.freeze({ ...span, endedAt: end });
  const breakTime = sections[k]?.breakTime ?? 0;
  return Object.freeze({
    times: Object.freeze(times),
    breakSince: breakTime > 0 && k < sections.length - 1 ? end : null,
    closed: noGoingBack ? Object.freeze([...state.closed, k]) : state.closed,
  });
}

/** `ms` more of the break under way. */
export function rested(state: SectionState, ms: number): SectionState {
  const k = underWay(state);
  const span = state.times[k];
  if (span === undefined || !onBreak(state)) return state;
  const times = [...state.times];
  times[k] = Object.freeze({ ...span, breakTime: span.breakTime + ms });
  return Object.freeze({ ...state, times: Object.freeze(times) });
}

/**
 * The next section begins at `at`, ending the break under way (skipped when shorter than the
 * plan's); the first section, where none has begun.
 */
export function begun(
  sections: readonly RunSection[],
  state: SectionState,
  at: number,
): SectionState {
  const k = underWay(state);
  const times = [...state.times];
  const span = times[k];
  if (span !== undefined && onBreak(state)) {
    const planned = sections[k]?.breakTime ?? 0;
    times[k] = Object.freeze({ ...span, breakSkipped: span.breakTime < planned });
  }
  // Never before the one before it ended, whatever the wall clock did meanwhile.
  const startedAt = Math.max(at, span?.endedAt ?? span?.startedAt ?? at);
  times.push(Object.freeze({ startedAt, endedAt: null, breakTime: 0, breakSkipped: false }));
  return Object.freeze({ ...state, times: Object.freeze(times), breakSince: null });
}
