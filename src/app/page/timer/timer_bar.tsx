import AlarmIcon from "@mui/icons-material/Alarm";
import FormatListBulletedIcon from "@mui/icons-material/FormatListBulleted";
import SettingsIcon from "@mui/icons-material/Settings";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { memo } from "react";
import type { L10n } from "../../resource/l10n";
import { accentText } from "../../theme";
import { HelpButton } from "../../widget/screen_app_bar";

// These render on plain values and functions that live as long as the screen, so a tick
// renders neither.

/** The title bar's settings and help buttons; a tap on help pauses first. */
export const TimerBarActions = memo(function TimerBarActions(props: {
  l10n: L10n;
  helpUrl: string;
  onSettings: () => void;
  onHelpCapture: () => void;
}) {
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={props.l10n.message("settings")}
        onClick={props.onSettings}
      >
        <SettingsIcon />
      </IconButton>
      <Box component="span" onClickCapture={props.onHelpCapture}>
        <HelpButton l10n={props.l10n} url={props.helpUrl} />
      </Box>
    </>
  );
});

/**
 * The tabs of a phone: the timer or the question list. At the bottom, or down the side of a
 * phone on its side, where the height is the timer's.
 */
export const TimerTabs = memo(function TimerTabs(props: {
  l10n: L10n;
  tab: number;
  side: boolean;
  onChange: (tab: number) => void;
}) {
  const { l10n, onChange, side } = props;
  return (
    <BottomNavigation
      role="tablist"
      aria-label={l10n.message("timer_views")}
      {...(side ? { "aria-orientation": "vertical" as const } : {})}
      showLabels
      value={props.tab}
      onChange={(_, value: number) => onChange(value)}
      sx={{
        ...(side
          ? { order: -1, flexDirection: "column", height: "auto", width: 88, borderRight: 1 }
          : { borderTop: 1 }),
        borderColor: "divider",
        flex: "none",
        // The bar's orange is too light for the selected label on white.
        "& .MuiBottomNavigationAction-root.Mui-selected": { color: accentText },
      }}
    >
      <BottomNavigationAction
        label={l10n.message("timer")}
        icon={<AlarmIcon />}
        role="tab"
        aria-selected={props.tab === 0}
      />
      <BottomNavigationAction
        label={l10n.message("list")}
        icon={<FormatListBulletedIcon />}
        role="tab"
        aria-selected={props.tab === 1}
      />
    </BottomNavigation>
  );
});
