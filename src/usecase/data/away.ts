import * as awayField from "../../domain/model/away";
import { Away as DomainAway } from "../../domain/model/away/away";

/** Plain-value twin of one stretch away from the app. */
export class Away {
  #domain: DomainAway | undefined;

  constructor(
    /** ms since the epoch. */
    readonly startedAt: number,
    /** ms. */
    readonly time: number,
  ) {}

  get domainModel(): DomainAway {
    this.#domain ??= new DomainAway({
      startedAt: new awayField.StartedAt(this.startedAt),
      time: new awayField.Time(this.time),
    });
    return this.#domain;
  }

  static fromDomainModel(away: DomainAway): Away {
    const data = new Away(away.startedAt.value, away.time.value);
    data.#domain = away;
    return data;
  }
}

/** Sum of the stretches' times, ms. */
export function awayTime(aways: readonly Away[]): number {
  let sum = 0;
  for (const a of aways) sum += a.time;
  return sum;
}
