import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { CAUSES } from "../../../../domain/model/question/cause";
import type { L10n } from "../../../resource/l10n";
import { accentText } from "../../../theme";
import { CAUSE_KEYS } from "../../../widget/cause_texts";
import { SectionHeading } from "../../../widget/section_heading";
import type { LessonsAcross } from "../detail/record_lessons";

/** Across the runs a key marked: wrong answers by cause, and answers changed from right to wrong. */
export function RecordTrendsLessons({ lessons, l10n }: { lessons: LessonsAcross; l10n: L10n }) {
  if (lessons.runs === 0) return null;
  const rows: [string, string, number][] = [
    ["marked_runs", l10n.message("marked_runs"), lessons.runs],
    ["right_to_wrong", l10n.message("right_to_wrong_across"), lessons.rightToWrong],
    ...CAUSES.map((c): [string, string, number] => [
      `cause-${c}`,
      l10n.message(CAUSE_KEYS.get(c) ?? ""),
      lessons.causeCounts.get(c) ?? 0,
    ]),
  ];
  return (
    <Box component="section" aria-labelledby="trends-causes-heading" data-testid="trends-lessons">
      <SectionHeading>
        <span id="trends-causes-heading">{l10n.message("causes_of_misses")}</span>
      </SectionHeading>
      <Box component="table" sx={{ width: "100%", borderCollapse: "collapse" }}>
        <tbody>
          {rows.map(([id, label, count]) => (
            <Box component="tr" key={id} data-testid={`trends-${id}`}>
              <Typography
                component="th"
                scope="row"
                color="text.secondary"
                sx={{ textAlign: "left", fontWeight: 400, py: 0.75 }}
              >
                {label}
              </Typography>
              <Typography
                component="td"
                sx={{ py: 0.75, textAlign: "right", fontWeight: 700, color: accentText }}
              >
                {count}
              </Typography>
            </Box>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
