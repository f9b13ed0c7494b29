import CloseIcon from "@mui/icons-material/Close";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useRoute } from "../../widget/route_context";
import { WebView as WebViewComponent } from "../../widget/web_view";

export default function WebViewPage({ url, closeLabel }: { url: string; closeLabel: string }) {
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
