import Box from "@mui/material/Box";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useEffect, useRef, type ReactNode } from "react";

/** Each way of a blink: fully visible to invisible, and back. */
export const FLASH_MS = 500;

export type FlashStep = "start" | "stop" | "none";

/**
 * What a build does to the blink. The first build never starts it, whatever the flag says; a
 * later one starts it when the flag is on and stops it when the flag is off.
 */
export function flashStep(isRebuild: boolean, isFlashing: boolean, isRunning: boolean): FlashStep {
  if (!isRebuild) return "none";
  if (isFlashing && !isRunning) return "start";
  if (!isFlashing && isRunning) return "stop";
  return "none";
}

/**
 * Blinks its content while `isFlashing`, one full blink a second, on the Web Animations API
 * (no rendering per frame). Stopping leaves the content fully visible. With reduced motion
 * asked for, nothing blinks.
 */
export function FlashContainer({
  isFlashing,
  inline = false,
  children,
}: {
  isFlashing: boolean;
  /** Inside a line of text or a button's label. */
  inline?: boolean;
  children: ReactNode;
}) {
  const element = useRef<HTMLElement>(null);
  const blink = useRef<Animation | undefined>(undefined);
  const built = useRef(false);
  const still = useMediaQuery("(prefers-reduced-motion: reduce)");

  useEffect(
    () => () => {
      blink.current?.cancel();
      blink.current = undefined;
      built.current = false;
    },
    [],
  );
  // After every build: the blink follows the flag from the second build on.
  useEffect(() => {
    const step = flashStep(built.current, isFlashing && !still, blink.current !== undefined);
    built.current = true;
    const target = element.current;
    if (step === "start" && typeof target?.animate === "function") {
      blink.current = target.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: FLASH_MS,
        iterations: Infinity,
        direction: "alternate",
        easing: "linear",
      });
    } else if (step === "stop") {
      blink.current?.cancel();
      blink.current = undefined;
    }
  });

  return (
    <Box
      ref={element}
      component={inline ? "span" : "div"}
      sx={inline ? { display: "inline-block" } : undefined}
    >
      {children}
    </Box>
  );
}
