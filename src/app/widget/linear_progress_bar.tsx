import Box from "@mui/material/Box";

const clamp = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

/**
 * A thin bar of `value` (0 to 1) over a track, with rounded ends. The bar is moved with a
 * transform and no transition (no layout, nothing drawn between two values); at 0 only the
 * track shows.
 */
export function LinearProgressBar({
  value,
  color,
  backgroundColor,
}: {
  value: number;
  color: string;
  backgroundColor: string;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        position: "relative",
        height: 4,
        mx: "2px",
        borderRadius: "2px",
        overflow: "hidden",
        bgcolor: backgroundColor,
      }}
    >
      <Box
        sx={{ position: "absolute", inset: 0, borderRadius: "2px", bgcolor: color }}
        style={{ transform: `translateX(${(clamp(value) - 1) * 100}%)` }}
      />
    </Box>
  );
}
