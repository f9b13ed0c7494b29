import type { DateTimeHelper } from "../../helper/datetime_helper";
import type { RunSnapshotData } from "../../usecase/data/run_snapshot";
import { isolated, type L10n } from "../resource/l10n";

/** How long ago a run was kept, as a clause that agrees with its own amount. */
function timePassed(l10n: L10n, closed: number, dateTimeHelper: DateTimeHelper): string {
  if (closed > 0 && closed < 1000) return l10n.message("time_passed_under_a_second");
  const seconds = Math.trunc(closed / 1000);
  const key = seconds === 1 || seconds === 60 ? "time_passed_one" : "time_passed";
  return l10n.message(key, new Map([["%1$s", dateTimeHelper.toLocaleTimeStr(closed)]]));
}

/** What the offer says; under exam conditions also how long the app has been closed. */
export function resumeOfferText(
  l10n: L10n,
  offer: RunSnapshotData,
  dateTimeHelper: DateTimeHelper,
): string {
  const values = new Map<string, string | number>([
    ["%1$s", isolated(offer.examName)],
    ["%2$d", offer.number],
    ["%3$d", offer.count],
    ["%4$s", dateTimeHelper.toLocaleTimeStr(offer.usedTime)],
  ]);
  if (!offer.examConditions) return l10n.message("resume_run_message", values);
  const closed = Math.max(0, dateTimeHelper.getCurrentDateTimeMilliseconds() - offer.savedAt);
  values.set("%5$s", timePassed(l10n, closed, dateTimeHelper));
  return l10n.message("resume_run_message_exam_conditions", values);
}
