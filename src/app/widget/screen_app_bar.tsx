import HelpOutlinedIcon from "@mui/icons-material/HelpOutlineOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { memo, useEffect, type ReactNode } from "react";
import { WebViewRequest } from "../data/request";
import type { L10n } from "../resource/l10n";
import { RouteName } from "../route_names";
import { useRoute } from "./route_context";

export interface AppBarButton {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
}

export interface ScreenAppBarProps {
  readonly l10n: L10n;
  /** The leading button: menu, back or close. */
  readonly leading?: AppBarButton;
  readonly title?: string;
  /** A name the user gave, after the title and set apart from it in either direction. */
  readonly name?: string | undefined;
  readonly titleTestId?: string;
  /** The buttons after the title. */
  readonly children?: ReactNode;
}

/**
 * A screen's title bar, whose heading focus moves to when the screen opens. While the screen
 * is on top, its title is the document's. Renders again only on new props: a screen that
 * renders often hands it the same buttons.
 */
export const ScreenAppBar = memo(function ScreenAppBar(props: ScreenAppBarProps) {
  const { l10n, leading, name } = props;
  const title = (props.title ?? "") + (name ?? "");
  const { isCurrent } = useRoute();
  useEffect(() => {
    if (!isCurrent) return;
    const app = l10n.message("app_name");
    document.title = title ? `${title} - ${app}` : app;
  }, [isCurrent, title, l10n]);
  return (
    <AppBar position="static">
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
          tabIndex={-1}
          sx={{ flex: 1, outline: "none" }}
          data-testid={props.titleTestId}
        >
          {props.title}
          {name !== undefined && <bdi>{name}</bdi>}
        </Typography>
        {props.children}
      </Toolbar>
    </AppBar>
  );
});

export interface ScreenShellProps extends Omit<ScreenAppBarProps, "children"> {
  /** The title bar's buttons after the title. */
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

/** Every screen: its title bar over its content. */
export function ScreenShell({ actions, children, ...bar }: ScreenShellProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", position: "relative" }}>
      <ScreenAppBar {...bar}>{actions}</ScreenAppBar>
      {children}
    </Box>
  );
}

/** The question-mark button that opens a help page in the web view. */
export function HelpButton({ l10n, url }: { l10n: L10n; url: string }) {
  const { navigator } = useRoute();
  return (
    <IconButton
      color="inherit"
      aria-label={l10n.message("usage")}
      onClick={() => void navigator.pushNamed(RouteName.webView, new WebViewRequest(url))}
    >
      <HelpOutlinedIcon />
    </IconButton>
  );
}

/** The title bar's "more" button, which opens the screen's menu at itself. */
export function MoreButton(props: {
  label: string;
  menuOpen: boolean;
  onOpen: (anchor: HTMLElement) => void;
}) {
  return (
    <IconButton
      color="inherit"
      edge="end"
      aria-label={props.label}
      aria-haspopup="menu"
      aria-expanded={props.menuOpen}
      onClick={(e) => props.onOpen(e.currentTarget)}
    >
      <MoreVertIcon />
    </IconButton>
  );
}
