import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";

interface PageHistory {
  readonly entries: readonly string[];
  readonly index: number;
}

/** The embedded web view's controller: our own page history over one frame. */
export interface WebViewController {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  goBack(): void;
  goForward(): void;
}

export interface WebViewProps {
  readonly url: string;
  readonly labels: { readonly back: string; readonly forward: string };
  /** The title bar, given the page title and the navigation controls. */
  readonly frame: (title: string, controls: ReactNode) => ReactNode;
}

/**
 * Shows pages in a frame. Its navigations replace the frame's location instead of adding
 * browser history entries, so the phone's back gesture still closes the screen, while the
 * back and forward buttons move through the pages seen here.
 */
export function WebView({ url, labels, frame }: WebViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const [isPageLoading, setLoading] = useState(true);
  const [pageTitle, setTitle] = useState("");
  const [history, setHistory] = useState<PageHistory>({ entries: [], index: -1 });
  const pending = useRef<number | undefined>(undefined);

  const go = useCallback((target: string, index?: number) => {
    const w = ref.current?.contentWindow;
    if (!w) return;
    pending.current = index;
    setLoading(true);
    w.location.replace(target);
  }, []);

  const onLoad = useCallback(() => {
    setLoading(false);
    const frameElement = ref.current;
    let href: string | undefined;
    let doc: Document | undefined;
    try {
      doc = frameElement?.contentDocument ?? undefined;
      href = frameElement?.contentWindow?.location.href;
    } catch {
      // A page of another origin: no title, no history of ours.
    }
    setTitle(doc?.title ?? "");
    if (href === undefined || href === "about:blank") return;
    const moved = pending.current;
    pending.current = undefined;
    setHistory((h) => {
      if (moved !== undefined) return { ...h, index: moved };
      if (h.entries[h.index] === href) return h;
      return { entries: [...h.entries.slice(0, h.index + 1), href], index: h.index + 1 };
    });
    // Links open in this view, replacing the frame's location: a frame navigation of its own
    // would add a browser history entry, which the back gesture and closing then step through.
    const FrameAnchor = doc?.defaultView?.HTMLAnchorElement;
    doc?.addEventListener("click", (event) => {
      // An element of the frame is an instance of the frame's classes, not of ours.
      const link = (event.target as Element | null)?.closest?.("a[href]");
      if (FrameAnchor === undefined || !(link instanceof FrameAnchor)) return;
      if (link.target === "_blank" || event.defaultPrevented) return;
      event.preventDefault();
      if (new URL(link.href).origin === new URL(href).origin) go(link.href);
      // A page of another origin could not be kept out of the history: it opens outside the app.
      else window.open(link.href, "_blank", "noopener,noreferrer");
    });
  }, [go]);

  useEffect(() => {
    setLoading(true);
    setHistory({ entries: [], index: -1 });
  }, [url]);

  const controller: WebViewController = {
    canGoBack: history.index > 0,
    canGoForward: history.index < history.entries.length - 1,
    goBack: () => {
      const target = history.entries[history.index - 1];
      if (target !== undefined) go(target, history.index - 1);
    },
    goForward: () => {
      const target = history.entries[history.index + 1];
      if (target !== undefined) go(target, history.index + 1);
    },
  };

  return (
    <>
      {frame(
        pageTitle,
        <WebViewNavigationControls
          controller={controller}
          backLabel={labels.back}
          forwardLabel={labels.forward}
        />,
      )}
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, bgcolor: "#fff" }}>
        <Box
          component="iframe"
          ref={ref}
          src={url}
          title={pageTitle}
          onLoad={onLoad}
          sx={{ border: 0, width: "100%", height: "100%", display: "block", bgcolor: "#fff" }}
        />
        {isPageLoading && (
          <CircularProgress
            data-testid="page-loading"
            sx={{ position: "absolute", top: "50%", left: "50%", ml: "-20px", mt: "-20px" }}
          />
        )}
      </Box>
    </>
  );
}

/** Back and forward, shown only when the view can move one way or the other. */
export function WebViewNavigationControls(props: {
  controller: WebViewController;
  backLabel: string;
  forwardLabel: string;
}) {
  const { controller } = props;
  if (!controller.canGoBack && !controller.canGoForward) return null;
  return (
    <Box sx={{ display: "flex" }}>
      <IconButton
        color="inherit"
        aria-label={props.backLabel}
        disabled={!controller.canGoBack}
        onClick={controller.goBack}
      >
        <ArrowBackIcon />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label={props.forwardLabel}
        disabled={!controller.canGoForward}
        onClick={controller.goForward}
      >
        <ArrowForwardIcon />
      </IconButton>
    </Box>
  );
}
