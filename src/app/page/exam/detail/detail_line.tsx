import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** A label and its value in two columns in the ratio 4 to 5. */
export function Line({
  label,
  value,
  testId,
}: {
  label: string;
  value: ReactNode;
  testId?: string;
}) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "4fr 5fr", py: 0.75 }} data-testid={testId}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography component={typeof value === "string" ? "p" : "div"}>{value}</Typography>
    </Box>
  );
}
