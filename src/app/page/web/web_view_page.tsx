import { ScreenAppBar } from "../../widget/screen_app_bar";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import type { L10n } from "../../resource/l10n";
import { useRoute } from "../../widget/route_context";
import { WebView as WebViewComponent } from "../../widget/web_view";

export default function WebViewPage(props: {
  l10n: L10n;
  url: string;
  labels: { close: string; back: string; forward: string };
}) {
  const { url, labels } = props;
  const { navigator } = useRoute();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <WebViewComponent
        url={url}
        labels={labels}
        frame={(title, controls) => (
          <ScreenAppBar
            l10n={props.l10n}
            leading={{ icon: <CloseIcon />, label: labels.close, onClick: () => navigator.pop() }}
            title={title}
            titleTestId="web-title"
          >
            {controls}
          </ScreenAppBar>
        )}
      />
    </Box>
  );
}
