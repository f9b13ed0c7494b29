import CloseIcon from "@mui/icons-material/Close";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { RouteEntry } from "../../../platform/navigation/navigator";
import type { Config } from "../../config";
import { WebViewRequest } from "../../data/request";
import type { L10n } from "../../resource/l10n";
import { useRoute } from "../../widget/route_context";
import type { ScreenView } from "../../widget/screen_view";
import { WebView as WebViewComponent } from "../../widget/web_view";

/** The page of "/web/view": the help or privacy page of the request, in a full-screen dialog. */
export class WebView implements ScreenView {
  constructor(
    readonly config: Config,
    readonly l10n: L10n,
  ) {}

  build(entry: RouteEntry): ReactNode {
    const url = entry.arguments instanceof WebViewRequest ? entry.arguments.url : "about:blank";
    return <WebViewPage key={entry.key} url={url} closeLabel={this.l10n.message("close")} />;
  }
}

function WebViewPage({ url, closeLabel }: { url: string; closeLabel: string }) {
  const { navigator } = useRoute();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <WebViewComponent
        url={url}
        frame={(title, controls) => (
          <AppBar position="static" enableColorOnDark>
            <Toolbar>
              <IconButton
                edge="start"
                color="inherit"
                aria-label={closeLabel}
                onClick={() => navigator.pop()}
              >
                <CloseIcon />
              </IconButton>
              <Typography
                variant="h6"
                component="h1"
                noWrap
                sx={{ flex: 1 }}
                data-testid="web-title"
              >
                {title}
              </Typography>
              {controls}
            </Toolbar>
          </AppBar>
        )}
      />
    </Box>
  );
}
