import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** The spinner a screen shows while its data loads; `label` names it for screen readers. */
export function CenteredProgress({ label }: { label: string }) {
  return (
    <Box sx={{ m: "auto" }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
