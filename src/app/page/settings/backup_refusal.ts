/*
 * Turns the fault found in a picked backup file into one translated sentence. The caller passes
 * the fault and perhaps a place; the place is first worded by itself and then set into the fault's
 * sentence.
 */
import type { BackupFault, BackupPlace } from "../../../usecase/archive/data_archive";
import { isolated, type L10n } from "../../resource/l10n";

function placeText(l10n: L10n, place: BackupPlace): string {
  if ("page" in place) return l10n.message("backup_place_page", new Map([["%1$s", place.page]]));
  if ("index" in place)
    return l10n.message("backup_place_index", new Map([["%1$s", isolated(place.index)]]));
  if ("trigger" in place)
    return l10n.message("backup_place_trigger", new Map([["%1$s", isolated(place.trigger)]]));
  if ("view" in place)
    return l10n.message("backup_place_view", new Map([["%1$s", isolated(place.view)]]));
  const table = isolated(place.table);
  // The column is tested before the row, so a place that has both is worded by its column, and the
  // bare table is left for a place with neither.
  if (place.column !== undefined)
    return l10n.message(
      "backup_place_column",
      new Map([
        ["%1$s", table],
        ["%2$s", isolated(place.column)],
      ]),
    );
  if (place.row !== undefined) {
    const row = typeof place.row === "number" ? place.row : isolated(place.row);
    return l10n.message(
      "backup_place_row",
      new Map([
        ["%1$s", table],
        ["%2$s", row],
      ]),
    );
  }
  return l10n.message("backup_place_table", new Map([["%1$s", table]]));
}

const TEXTS: Record<BackupFault, string> = {
  notDatabase: "backup_not_database",
  damaged: "backup_damaged",
  foreign: "backup_foreign",
  newer: "backup_newer",
};

/** Why a picked file is refused, with the first faulty place when there is one. */
export function refusalText(l10n: L10n, fault: BackupFault, place?: BackupPlace): string {
  // Just these two faults have a wording with a place; for the others a given place is ignored.
  if (place !== undefined && (fault === "damaged" || fault === "foreign"))
    return l10n.message(`backup_${fault}_at`, new Map([["%1$s", placeText(l10n, place)]]));
  return l10n.message(TEXTS[fault]);
}
