import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** The spinner a screen shows while its data loads. */
export function CenteredProgress() {
  return (
    <Box sx={{ m: "auto" }}>
      <CircularProgress />
    </Box>
  );
}
