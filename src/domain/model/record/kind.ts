import { Field, checkedOneOf } from "../field/field";

/** A run of every question of its exam. */
export const FULL_RUN = 0;
/** A run of some of its exam's questions again, those a person chose to practise. */
export const RETRY = 1;

/** What a run was made of: the whole exam, or a retry of some of its questions. */
export class Kind extends Field<number> {
  constructor(value: number) {
    super(checkedOneOf(value, [FULL_RUN, RETRY]));
  }

  get isRetry(): boolean {
    return this.value === RETRY;
  }
}
