import { useMemo } from "react";
import AppBar from "@mui/material/AppBar";
import CssBaseline from "@mui/material/CssBaseline";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeProvider } from "@mui/material/styles";
import type { L10n } from "./resource/l10n";
import { buildTheme } from "./theme";

export interface TockleProps {
  l10n: L10n;
}

/** Root of the user interface: theme following the device, localised title. */
export function Tockle({ l10n }: TockleProps) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const theme = useMemo(() => buildTheme(dark ? "dark" : "light"), [dark]);
  const title = l10n.message("app_name");
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static" enableColorOnDark>
        <Toolbar>
          <Typography variant="h6" component="h1" data-testid="app-title">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
    </ThemeProvider>
  );
}
