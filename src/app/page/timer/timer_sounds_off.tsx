import CloseIcon from "@mui/icons-material/Close";
import VolumeOffIcon from "@mui/icons-material/VolumeOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { L10n } from "../../resource/l10n";

/** The local flag of a person who has read the note and wants it gone for good. */
export const SOUNDS_OFF_DISMISSED = "sounds_off_dismissed";

/**
 * One line over the timer while every sound is off (as they are at first): a person who
 * expects an alarm learns there will be none, and how to turn one on.
 */
export const SoundsOffLine = memo(function SoundsOffLine(props: {
  l10n: L10n;
  onSettings: () => void;
  onDismiss: () => void;
}) {
  const { l10n } = props;
  return (
    <Box
      data-testid="sounds-off"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        pl: 2,
        flexShrink: 0,
        borderBottom: 1,
        borderColor: "divider",
      }}
    >
      <VolumeOffIcon fontSize="small" color="action" />
      <Typography variant="body2" sx={{ flex: 1 }}>
        {l10n.message("sounds_all_off")}
      </Typography>
      {/* Named apart from the title bar's settings button, its shown word inside the name. */}
      <Button
        aria-label={l10n.message("sound_settings")}
        onClick={props.onSettings}
        sx={{ minHeight: 48, flexShrink: 0 }}
      >
        {l10n.message("settings")}
      </Button>
      <IconButton
        aria-label={l10n.message("sounds_off_dismiss")}
        onClick={props.onDismiss}
        sx={{ width: 48, height: 48 }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
});
