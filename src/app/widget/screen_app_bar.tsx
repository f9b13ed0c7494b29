import HelpOutlinedIcon from "@mui/icons-material/HelpOutlineOutlined";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { WebViewRequest } from "../data/request";
import type { L10n } from "../resource/l10n";
import { useRoute } from "./route_context";

export interface AppBarButton {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
}

/** A screen's title bar: a leading button (menu, back or close), the title and the actions. */
export function ScreenAppBar(props: {
  readonly leading?: AppBarButton;
  readonly title?: ReactNode;
  readonly titleTestId?: string;
  readonly children?: ReactNode;
}) {
  const { leading } = props;
  return (
    <AppBar position="static" enableColorOnDark>
      <Toolbar>
        {leading && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={leading.label}
            onClick={leading.onClick}
          >
            {leading.icon}
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1 }}
          data-testid={props.titleTestId}
        >
          {props.title}
        </Typography>
        {props.children}
      </Toolbar>
    </AppBar>
  );
}

/** The question-mark button that opens a help page in the web view. */
export function HelpButton({ l10n, url }: { l10n: L10n; url: string }) {
  const { navigator } = useRoute();
  return (
    <IconButton
      color="inherit"
      aria-label={l10n.message("usage")}
      onClick={() => void navigator.pushNamed("/web/view", new WebViewRequest(url))}
    >
      <HelpOutlinedIcon />
    </IconButton>
  );
}
