import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { accentText } from "../theme";

/** The orange heading of a group of lines or fields. */
export function SectionHeading({ children, first }: { children: ReactNode; first?: boolean }) {
  return (
    <Typography variant="body1" component="h2" sx={{ color: accentText, mt: first ? 0 : 2, mb: 1 }}>
      {children}
    </Typography>
  );
}
