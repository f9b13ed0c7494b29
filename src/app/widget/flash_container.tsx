import Box from "@mui/material/Box";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useEffect, useRef, type ReactNode } from "react";
import { TRANSPARENT, over, parseColor, readableOpacity, type Rgba } from "./readable_opacity";

/** Each way of a blink: fully visible to its faintest, and back. */
export const FLASH_MS = 500;
/**
 * The depths each way goes through, the first and last included: a few steps look like a fade,
 * and between them the compositor draws nothing, where a smooth fade drew every frame.
 */
const FLASH_STEPS = 4;
/** Nobody has tapped or pressed a key for this long: the blink rests, fully visible. */
export const FLASH_IDLE_MS = 60_000;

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

/** 3:1, with room for the rounding of colours on the screen. */
const READABLE_RATIO = 3.2;

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** The backgrounds from `from` up to `to` (not included), drawn over each other. */
function backgrounds(from: Element, to: Element | null): Rgba {
  const layers: Rgba[] = [];
  for (let e: Element | null = from; e !== null && e !== to; e = e.parentElement) {
    const color = parseColor(getComputedStyle(e).backgroundColor);
    if (color === undefined || color.a === 0) continue;
    layers.push(color);
    if (color.a >= 1) break;
  }
  return layers.reduceRight((under, layer) => over(layer, under), TRANSPARENT);
}

/** The faintest the content may get: every text and icon in it keeps 3:1 on its background. */
function leastOpacity(target: HTMLElement): number {
  const outside = over(backgrounds(target.parentElement ?? target, null), WHITE);
  let least = 0;
  for (const e of [target, ...target.querySelectorAll("*")]) {
    const drawn =
      e instanceof SVGSVGElement ||
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const color = drawn ? parseColor(getComputedStyle(e).color) : undefined;
    if (color === undefined) continue;
    const under = backgrounds(e, target.parentElement);
    least = Math.max(least, readableOpacity(color, under, outside, READABLE_RATIO));
  }
  return least;
}

/**
 * One element's blink, outside React: a Web Animation between full opacity and the faintest
 * readable one, resting fully visible after a minute without a tap and waking on the next.
 */
class Blink {
  private animation: Animation | undefined;
  private idle: ReturnType<typeof setTimeout> | undefined;
  private readonly wake = () => {
    if (this.animation === undefined) this.play();
    else this.restartIdle();
  };

  constructor(readonly target: HTMLElement) {
    window.addEventListener("pointerdown", this.wake, true);
    window.addEventListener("keydown", this.wake, true);
    this.play();
  }

  stop(): void {
    window.removeEventListener("pointerdown", this.wake, true);
    window.removeEventListener("keydown", this.wake, true);
    clearTimeout(this.idle);
    this.rest();
  }

  private play(): void {
    // Set afresh at every start: besides the hint, a change of the element's own style makes
    // Chromium resolve it anew. Without it, a blink started after one had ended on a hidden
    // tab took its visibility from then, and stayed hidden on the tab shown again.
    this.target.style.willChange = "opacity";
    const animation = this.target.animate(this.keyframes(), {
      duration: FLASH_MS,
      iterations: Infinity,
      direction: "alternate",
      easing: `steps(${FLASH_STEPS}, jump-none)`,
    });
    this.animation = animation;
    this.restartIdle();
    // Colours still on their way (the button's own, as it turns to pause) give a depth that
    // is not the one they come to rest at: it is worked out again once they have.
    const settling = document.getAnimations().filter((a) => {
      const on = (a.effect as KeyframeEffect | null)?.target;
      const end = a.effect?.getComputedTiming().endTime;
      return (
        a !== animation &&
        on instanceof Element &&
        (on.contains(this.target) || this.target.contains(on)) &&
        typeof end === "number" &&
        Number.isFinite(end)
      );
    });
    if (settling.length === 0) return;
    void Promise.allSettled(settling.map((a) => a.finished)).then(() => {
      if (this.animation === animation)
        (animation.effect as KeyframeEffect).setKeyframes(this.keyframes());
    });
  }

  private keyframes(): Keyframe[] {
    return [{ opacity: 1 }, { opacity: leastOpacity(this.target) }];
  }

  private restartIdle(): void {
    clearTimeout(this.idle);
    this.idle = setTimeout(() => this.rest(), FLASH_IDLE_MS);
  }

  /** Cancelled, the animation leaves no trace: the content is fully visible. */
  private rest(): void {
    this.animation?.cancel();
    this.animation = undefined;
    this.target.style.removeProperty("will-change");
  }
}

/**
 * Blinks its content while `isFlashing`, one full blink a second in a few steps, on the Web
 * Animations API (no rendering per frame, a frame drawn only at a step), never fainter than its
 * text stays readable. Stopping, or being
 * removed, leaves the content fully visible. With reduced motion asked for, nothing blinks.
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
  const blink = useRef<Blink | undefined>(undefined);
  const built = useRef(false);
  const still = useMediaQuery("(prefers-reduced-motion: reduce)");

  useEffect(
    () => () => {
      blink.current?.stop();
      blink.current = undefined;
      built.current = false;
    },
    [],
  );
  // After every build: the blink follows the flag from the second build on, on the element
  // now shown (a blink left on one that was replaced would never be stopped).
  useEffect(() => {
    const target = element.current;
    if (blink.current !== undefined && blink.current.target !== target) {
      blink.current.stop();
      blink.current = undefined;
    }
    const step = flashStep(built.current, isFlashing && !still, blink.current !== undefined);
    built.current = true;
    if (step === "start" && typeof target?.animate === "function") {
      blink.current = new Blink(target);
    } else if (step === "stop") {
      blink.current?.stop();
      blink.current = undefined;
    }
  });

  return (
    <Box
      ref={element}
      component={inline ? "span" : "div"}
      data-flash=""
      sx={inline ? { display: "inline-block" } : undefined}
    >
      {children}
    </Box>
  );
}
