import type * as away from ".";

export interface AwayProps {
  readonly startedAt: away.StartedAt;
  readonly time: away.Time;
}

/** One stretch of a run under exam conditions during which the app was left. */
export class Away {
  readonly startedAt: away.StartedAt;
  readonly time: away.Time;

  constructor(props: AwayProps) {
    this.startedAt = props.startedAt;
    this.time = props.time;
    Object.freeze(this);
  }

  copy(): Away {
    return new Away({ startedAt: this.startedAt.copy(), time: this.time.copy() });
  }
}
