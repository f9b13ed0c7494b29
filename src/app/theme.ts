import { createTheme, type Theme } from "@mui/material/styles";
import { orange } from "@mui/material/colors";

/** Orange text on a light background: the bar's orange is too light to read (2.2:1). */
const ACCENT_TEXT_LIGHT = "#a65000";

/** The orange of headings and other accent texts, readable in both modes. */
export function accentText(t: Theme): string {
  return t.palette.mode === "dark" ? t.palette.primary.light : ACCENT_TEXT_LIGHT;
}

/** Green for time in hand and red for time lost, as text readable on either background. */
export function paceText(t: Theme, ahead: boolean): string {
  if (t.palette.mode === "dark") return ahead ? "#81c784" : "#ef9a9a";
  return ahead ? "#1b5e20" : "#c62828";
}

/** Icon buttons keep the phone's minimum touch target. */
const TOUCH_TARGET = 48;

/**
 * Material Design 2 look with orange as primary and secondary colour. With reduced motion
 * asked for, nothing animates.
 */
export function buildTheme(mode: "light" | "dark", reducedMotion = false): Theme {
  return createTheme({
    palette: {
      mode,
      primary: { main: orange[500] },
      secondary: { main: orange[500] },
    },
    transitions: reducedMotion
      ? { create: () => "none", duration: { standard: 0 } }
      : { duration: { standard: 200 } },
    components: {
      // The selected entry's label in the readable orange, not the bar's.
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: ({ theme }) => ({ "&.Mui-selected": { color: accentText(theme) } }),
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: reducedMotion ? "none" : "background-color 200ms, color 200ms" },
        },
      },
    },
  });
}
