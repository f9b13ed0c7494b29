import { useTheme } from "@mui/material/styles";
import { memo } from "react";

export interface RingGaugeProps {
  /** The side of the square the ring fills. */
  readonly size: number;
  /** 0 to 1: how much of the ring is filled, clockwise from the top. */
  readonly value: number;
  readonly trackColor: string;
  readonly color: string;
  /** How long the pointer takes to reach a new value (linear); at once with reduced motion. */
  readonly durationMs: number;
  readonly label: string;
  /** What a screen reader says of the value, e.g. the time left. */
  readonly valueText?: string;
}

/** Thickness of track and pointer, as a share of the radius. */
const THICKNESS = 0.05;

/**
 * A full-circle gauge: a track and a pointer that fills from the top. The pointer moves by a
 * CSS transition of its dash offset, so a new value costs one style change, not a frame loop.
 */
export const RingGauge = memo(function RingGauge(props: RingGaugeProps) {
  const { size, trackColor, color, durationMs } = props;
  const value = Math.min(1, Math.max(0, props.value));
  const stroke = (size / 2) * THICKNESS;
  const radius = size / 2 - stroke / 2;
  const circumference = 2 * Math.PI * radius;
  const transition = useTheme().transitions.create("stroke-dashoffset", {
    duration: durationMs,
    easing: "linear",
  });
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      {...(props.valueText === undefined ? {} : { "aria-valuetext": props.valueText })}
      style={{ position: "absolute", overflow: "visible" }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={trackColor}
        strokeWidth={stroke}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="butt"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - value)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        style={{ transition }}
        data-testid="ring-pointer"
      />
    </svg>
  );
});
