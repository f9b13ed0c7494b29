import { Field, checkedOneOf } from "../field/field";

/** Any question of any section may be gone to, as in an exam without sections. */
export const FREE = 0;
/** A section once left or timed out is closed: its questions are seen, no longer answered. */
export const NO_GOING_BACK = 1;

/** Whether a run of an exam in sections may go back to an earlier section. */
export class SectionRule extends Field<number> {
  constructor(value: number) {
    super(checkedOneOf(value, [FREE, NO_GOING_BACK]));
  }

  get noGoingBack(): boolean {
    return this.value === NO_GOING_BACK;
  }
}
