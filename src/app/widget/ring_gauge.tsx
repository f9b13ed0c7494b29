import { memo } from "react";

export interface RingGaugeProps {
  /** The side of the square the ring fills. */
  readonly size: number;
  /** 0 to 1: how much of the ring is filled, clockwise from the top. */
  readonly value: number;
  readonly trackColor: string;
  readonly color: string;
  readonly label: string;
  /** What a screen reader says of the value, e.g. the time left. */
  readonly valueText?: string;
}

/** Thickness of track and pointer, as a share of the radius. */
const THICKNESS = 0.05;

/**
 * A full-circle gauge: a track and a pointer that fills from the top. The pointer jumps to a new
 * value with no transition: a gauge that moves once a second then draws once a second, where a
 * transition restarted by every tick would keep the page drawing every frame.
 */
export const RingGauge = memo(function RingGauge(props: RingGaugeProps) {
  const { size, trackColor, color } = props;
  const value = Math.min(1, Math.max(0, props.value));
  const stroke = (size / 2) * THICKNESS;
  const radius = size / 2 - stroke / 2;
  const circumference = 2 * Math.PI * radius;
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
        data-testid="ring-pointer"
      />
    </svg>
  );
});
