import { createTheme, type Theme } from "@mui/material/styles";
import { orange } from "@mui/material/colors";

/** Orange text on a light background: the bar's orange is too light to read (2.2:1). */
const ACCENT_TEXT_LIGHT = "#a65000";
/** Orange text on a dark background. */
const ACCENT_TEXT_DARK = orange[300];

/** The orange of headings and other accent texts, readable in both modes. */
export function accentText(t: Theme): string {
  return t.palette.mode === "dark" ? ACCENT_TEXT_DARK : ACCENT_TEXT_LIGHT;
}

/**
 * The accent on the message bar, which is dark on the light theme and light on the dark one.
 */
export function accentOnInverse(t: Theme): string {
  return t.palette.mode === "dark" ? ACCENT_TEXT_LIGHT : ACCENT_TEXT_DARK;
}

/** Green for time in hand and red for time lost, as text readable on either background. */
export function paceText(t: Theme, ahead: boolean): string {
  if (t.palette.mode === "dark") return ahead ? "#81c784" : "#ef9a9a";
  return ahead ? "#1b5e20" : "#c62828";
}

/** Every control keeps the phone's minimum touch target. */
const TOUCH_TARGET = 48;

/** The palette entries that are orange. */
const ORANGE_COLOURS = { primary: true, secondary: true };

/** The focus ring's colour: the body text's, at 3:1 or more on every surface of the mode. */
function ringColour(mode: "light" | "dark"): string {
  return mode === "dark" ? "#fff" : "rgba(0, 0, 0, 0.87)";
}

/**
 * Material Design 2 look with orange as primary and secondary colour. With reduced motion
 * asked for, nothing animates: every transition of the app is made by `transitions.create`.
 */
export function buildTheme(mode: "light" | "dark", reducedMotion = false): Theme {
  return createTheme({
    palette: {
      mode,
      primary: { main: orange[500] },
      secondary: { main: orange[500] },
    },
    // One strong ring for every control the keyboard reaches, instead of faint tints.
    focusVisible: { outlineColor: ringColour(mode) },
    transitions: reducedMotion
      ? { create: () => "none", duration: { standard: 0 } }
      : { duration: { standard: 200 } },
    // The components' own motion too: a tap's ripple, for one.
    motion: { reducedMotion: reducedMotion ? "always" : "never" },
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
      // Orange as text (text and outlined buttons, a focused field) in the readable orange;
      // filled buttons keep the bars' orange behind dark text.
      MuiButton: {
        styleOverrides: {
          root: ({ theme, ownerState }) => ({
            minHeight: TOUCH_TARGET,
            minWidth: TOUCH_TARGET,
            ...((ownerState.color ?? "primary") in ORANGE_COLOURS && {
              "--variant-textColor": accentText(theme),
              "--variant-outlinedColor": accentText(theme),
              "--variant-outlinedBorder": accentText(theme),
            }),
          }),
        },
      },
      MuiFormLabel: {
        styleOverrides: {
          root: ({ theme }) => ({
            "&.Mui-focused:not(.Mui-error)": { color: accentText(theme) },
          }),
        },
      },
      MuiInput: {
        styleOverrides: {
          underline: ({ theme }) => ({ "&::after": { borderBottomColor: accentText(theme) } }),
        },
      },
      // Menus are as wide as Material asks, and keep the phone's row height on a tablet too.
      MuiMenu: { styleOverrides: { paper: { minWidth: 112 } } },
      MuiMenuItem: {
        styleOverrides: {
          root: ({ theme }) => ({ [theme.breakpoints.up("sm")]: { minHeight: TOUCH_TARGET } }),
        },
      },
      MuiListItemButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      MuiFormControlLabel: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      // A compact title bar on a short window (a phone on its side, a small phone).
      MuiToolbar: {
        styleOverrides: { regular: { "@media (max-height: 599.95px)": { minHeight: 48 } } },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: reducedMotion ? "none" : "background-color 200ms, color 200ms" },
        },
      },
    },
  });
}
