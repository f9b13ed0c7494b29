import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import type { BannerAd, LocalAdSdk } from "../../platform/ads/ad_sdk";
import { useHeightVariable } from "../widget/bottom_bar_clearance";
import { AD_BANNER_ROOM } from "../widget/message_bar_top";
import type { L10n } from "./l10n";

export interface AdaptiveAdBannerProps {
  readonly sdk: LocalAdSdk;
  readonly l10n: L10n;
  readonly adUnitId: string;
  readonly keywords: readonly string[];
  /** The on-screen keyboard is shown: the banner hides and takes no space. */
  readonly keyboardShown: boolean;
  /** Its screen is the one shown: the message bar keeps clear of this banner. */
  readonly current: boolean;
}

const room = (height: number) =>
  height > 0 ? `calc(${height}px + env(safe-area-inset-bottom, 0px))` : "0px";

/** One anchored banner per mount, made for the width and orientation of its first layout. */
export function AdaptiveAdBanner({
  sdk,
  l10n,
  adUnitId,
  keywords,
  keyboardShown,
  current,
}: AdaptiveAdBannerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [ad, setAd] = useState<BannerAd | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const made = useRef(false);
  useHeightVariable(AD_BANNER_ROOM, current, box, room);

  useEffect(() => {
    if (made.current || box.current === null) return;
    made.current = true;
    let current: BannerAd | undefined;
    let alive = true;
    const width = Math.trunc(box.current.getBoundingClientRect().width);
    const orientation = window.innerWidth > window.innerHeight ? "landscape" : "portrait";
    void sdk.getAnchoredAdaptiveBannerSize(orientation, width).then((size) => {
      if (!alive || size === undefined) return;
      current = sdk.createBannerAd({
        adUnitId,
        size,
        request: { keywords },
        listener: {
          onAdLoaded: () => alive && setLoaded(true),
          onAdFailedToLoad: (failed) => {
            failed.dispose();
            if (alive) setLoaded(false);
          },
        },
      });
      setAd(current);
      void current.load();
    });
    return () => {
      alive = false;
      current?.dispose();
    };
  }, [sdk, adUnitId, keywords]);

  const shown = ad !== undefined && loaded && !keyboardShown;
  // A bar like the title bar: orange on the light theme, the raised surface on the dark one.
  const dark = useTheme().palette.mode === "dark";
  return (
    <Box ref={box} sx={{ width: "100%", flex: "none" }} data-testid="ad-banner-slot">
      {shown && (
        <Paper
          square
          elevation={dark ? 4 : 0}
          role="complementary"
          data-testid="ad-banner"
          sx={{
            height: ad.size.height,
            width: ad.size.width,
            mx: "auto",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...(!dark && { bgcolor: "primary.main", color: "primary.contrastText" }),
            px: 2,
          }}
        >
          <Typography variant="body2" sx={{ fontWeight: 500, textAlign: "center" }}>
            {l10n.message("ad_pro")}
          </Typography>
        </Paper>
      )}
    </Box>
  );
}
