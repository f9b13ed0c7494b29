import * as awayField from "../../domain/model/away";
import { Away as DomainAway } from "../../domain/model/away/away";

/** Plain-value twin of one stretch away from the app. */
export class AwayData {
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

  static fromDomainModel(away: DomainAway): AwayData {
    const data = new AwayData(away.startedAt.value, away.time.value);
    data.#domain = away;
    return data;
  }
}

/** Sum of the stretches' times, ms. */
export function awayTime(aways: readonly AwayData[]): number {
  let sum = 0;
  for (const a of aways) sum += a.time;
  return sum;
}
