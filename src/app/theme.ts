import { createTheme, type Theme } from "@mui/material/styles";
import { orange } from "@mui/material/colors";

/** Material Design 2 look with orange as primary and secondary colour. */
export function buildTheme(mode: "light" | "dark"): Theme {
  return createTheme({
    palette: {
      mode,
      primary: { main: orange[500] },
      secondary: { main: orange[500] },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { transition: "background-color 200ms, color 200ms" } },
      },
    },
  });
}
