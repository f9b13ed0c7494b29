import { Field, checkedOneOf } from "../field/field";
import { InvalidArgumentError } from "../../error/invalid_argument_error";

export const INITIALIZED = 1;
export const PREPARED = 2;
export const STARTED = 3;
export const PAUSED = 4;
export const ENDED = 5;

// Allowed next states per state; an ended run goes nowhere.
const TRANSITIONS: ReadonlyMap<number, readonly number[]> = new Map([
  [INITIALIZED, [PREPARED]],
  [PREPARED, [STARTED]],
  [STARTED, [PAUSED, ENDED]],
  [PAUSED, [STARTED, ENDED]],
  [ENDED, []],
]);

/** State of a run: 1 initialized, 2 prepared, 3 started, 4 paused, 5 ended. */
export class State extends Field<number> {
  constructor(value: number) {
    super(checkedOneOf(value, [1, 2, 3, 4, 5]));
  }

  /** Returns when the move to `next` is allowed; fails carrying `next` otherwise. */
  validateTransitionable(next: State): void {
    if (!this.canMoveTo(next)) throw InvalidArgumentError.ofValue(next);
  }

  canMoveTo(next: State): boolean {
    return TRANSITIONS.get(this.value)?.includes(next.value) ?? false;
  }
}
