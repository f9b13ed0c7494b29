import { createTheme, type Theme } from "@mui/material/styles";
import { orange } from "@mui/material/colors";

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
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: reducedMotion ? "none" : "background-color 200ms, color 200ms" },
        },
      },
    },
  });
}
