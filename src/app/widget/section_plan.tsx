import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { sectionName, type SectionSummary } from "./section_summaries";
import type { DateTimeHelper } from "../../helper/datetime_helper";
import type { L10n } from "../resource/l10n";

const MINUTE = 60_000;

/** Each section's time, its average per question and the break after it, in order. */
export function SectionPlan({
  sections,
  l10n,
  dateTimeHelper,
}: {
  sections: readonly SectionSummary[];
  l10n: L10n;
  dateTimeHelper: DateTimeHelper;
}) {
  return (
    <Box component="ol" sx={{ listStyle: "none", p: 0, m: 0 }} data-testid="section-plan">
      {sections.map((s) => (
        <Box component="li" key={s.place}>
          <Typography variant="body2">
            {l10n.message(
              "section_plan_line",
              new Map<string, string | number>([
                ["%1$s", sectionName(l10n, s.name, s.place)],
                ["%2$d", s.number],
                ["%3$d", Math.trunc(s.time / MINUTE)],
                ["%4$s", s.average > 0 ? dateTimeHelper.toLocaleTimeStr(s.average) : "-"],
              ]),
            )}
          </Typography>
          {s.breakTime > 0 && (
            <Typography variant="body2" color="text.secondary" sx={{ pl: 2 }}>
              {l10n.message(
                s.breakOptional ? "section_break_optional_line" : "section_break_line",
                new Map([["%1$d", Math.trunc(s.breakTime / MINUTE)]]),
              )}
            </Typography>
          )}
        </Box>
      ))}
    </Box>
  );
}
