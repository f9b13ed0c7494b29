import FlagIcon from "@mui/icons-material/Flag";
import FlagOutlinedIcon from "@mui/icons-material/FlagOutlined";
import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import StopIcon from "@mui/icons-material/Stop";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import { accentText } from "../../theme";
import { FlashContainer } from "../../widget/flash_container";

// The action area's buttons; each renders only when its own values change.

const BUTTON_SX = { px: 2, py: 2, minWidth: 88, minHeight: 36, borderRadius: 999 } as const;

export const ToggleButton = memo(function ToggleButton(props: {
  paused: boolean;
  disabled: boolean;
  iconSize: number;
  label: string;
  onClick: () => void;
}) {
  const iconSx = { fontSize: props.iconSize };
  return (
    <FlashContainer isFlashing={props.paused}>
      <Button
        variant="contained"
        disabled={props.disabled}
        aria-label={props.label}
        onClick={props.onClick}
        sx={BUTTON_SX}
        data-testid="toggle-button"
      >
        {props.paused ? <PlayArrowIcon sx={iconSx} /> : <PauseIcon sx={iconSx} />}
      </Button>
    </FlashContainer>
  );
});

export const StopButton = memo(function StopButton(props: {
  disabled: boolean;
  iconSize: number;
  label: string;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      disabled={props.disabled}
      aria-label={props.label}
      onClick={props.onClick}
      sx={BUTTON_SX}
      data-testid="stop-button"
    >
      <StopIcon sx={{ fontSize: props.iconSize }} />
    </Button>
  );
});

/**
 * Flags the current question for the review, or takes the flag off. Its name stays; whether the
 * question is flagged is its pressed state, and shows as a filled flag.
 */
export const FlagButton = memo(function FlagButton(props: {
  pressed: boolean;
  disabled: boolean;
  iconSize: number;
  label: string;
  onClick: () => void;
}) {
  const iconSx = { fontSize: props.iconSize };
  return (
    <Button
      variant={props.pressed ? "contained" : "outlined"}
      disabled={props.disabled}
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={props.onClick}
      sx={{ ...BUTTON_SX, minWidth: 56, px: 1.5 }}
      data-testid="flag-button"
    >
      {props.pressed ? <FlagIcon sx={iconSx} /> : <FlagOutlinedIcon sx={iconSx} />}
    </Button>
  );
});

/** The round button inside the rings, with the state's text blinking while it can start. */
export const PrimaryButton = memo(function PrimaryButton(props: {
  size: number;
  enabled: boolean;
  text: string;
  /** A second line under the text: how many flagged questions the review has. */
  detail: string;
  flashing: boolean;
  onClick: (e: { timeStamp: number }) => void;
}) {
  const theme = useTheme();
  return (
    <Button
      variant="text"
      disabled={!props.enabled}
      onClick={props.onClick}
      data-testid="primary-button"
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: "50%",
        color: theme.palette.mode === "dark" ? "text.primary" : accentText,
      }}
    >
      <FlashContainer isFlashing={props.flashing} inline>
        <Typography variant="h5" component="span" sx={{ color: "inherit" }}>
          {props.text}
        </Typography>
        {props.detail !== "" && (
          <Typography
            variant="body2"
            component="span"
            data-testid="primary-detail"
            sx={{ color: "inherit", display: "block", textTransform: "none" }}
          >
            {props.detail}
          </Typography>
        )}
      </FlashContainer>
    </Button>
  );
});
