/*
 * Draws ready-made rows as a two-column table without visible headings; each name is marked up as
 * the header of its row, which ties the figure to it for screen readers.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { accentText } from "../../../theme";

/** The trends' table of named figures: one row each, its name to the left, its figure to the right. */
export function TrendsFigureTable({
  rows,
}: {
  /**
   * The id is both the React key and the end of the row's test id, so it must be unique within
   * `rows`. A figure may be any node, not just text.
   */
  rows: readonly (readonly [id: string, label: string, figure: ReactNode])[];
}) {
  return (
    <Box component="table" sx={{ width: "100%", borderCollapse: "collapse" }}>
      <tbody>
        {rows.map(([id, label, figure]) => (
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
              {figure}
            </Typography>
          </Box>
        ))}
      </tbody>
    </Box>
  );
}
