/*
 * Turns the tallies in `lessons` into rows of id, label and figure for the shared figure table,
 * keeping no state of its own.
 */
import Box from "@mui/material/Box";
import { CAUSES } from "../../../../domain/model/question/cause";
import type { L10n } from "../../../resource/l10n";
import { CAUSE_KEYS } from "../../../widget/cause_texts";
import { SectionHeading } from "../../../widget/section_heading";
import type { LessonsAcross } from "../detail/record_lessons";
import { TrendsFigureTable } from "./trends_figure_table";

/** Across the runs a key marked: wrong answers by cause, and answers changed from right to wrong. */
export function RecordTrendsLessons({ lessons, l10n }: { lessons: LessonsAcross; l10n: L10n }) {
  // Without a marked run there is nothing to tally, so the heading goes along with the table.
  if (lessons.runs === 0) return null;
  // Causes follow in the order of `CAUSES`, and one with no entry in `causeCounts` still gets its
  // row, with 0.
  const rows: [string, string, number][] = [
    ["marked_runs", l10n.message("marked_runs"), lessons.runs],
    ["right_to_wrong", l10n.message("right_to_wrong_across"), lessons.rightToWrong],
    ...CAUSES.map((c): [string, string, number] => [
      `cause-${c}`,
      l10n.message(CAUSE_KEYS.get(c) ?? ""),
      lessons.causeCounts.get(c) ?? 0,
    ]),
  ];
  // `aria-labelledby` must match the span's id below, or the section loses its name.
  return (
    <Box component="section" aria-labelledby="trends-causes-heading" data-testid="trends-lessons">
      <SectionHeading>
        <span id="trends-causes-heading">{l10n.message("causes_of_misses")}</span>
      </SectionHeading>
      <TrendsFigureTable rows={rows} />
    </Box>
  );
}
