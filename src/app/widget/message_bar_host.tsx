import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useEffect, useRef, useState } from "react";
import { accentOnInverse } from "../theme";
import type { ViewHelperImpl } from "../helper/view_helper_impl";
import { useModel } from "./hooks";
import { AD_BANNER_ROOM, MESSAGE_BAR_TOP, SCREEN_BOTTOM_BAR } from "./message_bar_top";

/**
 * Shows the view helper's message bar at the bottom, above the banner, for its duration. The
 * time stops while the bar has the focus or the pointer, so its action stays within reach.
 */
export default function MessageBarHost({ viewHelper }: { viewHelper: ViewHelperImpl }) {
  const bar = useModel(viewHelper, () => viewHelper.current);
  const [held, setHeld] = useState({ focus: false, pointer: false });
  const isHeld = held.focus || held.pointer;
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (bar === undefined || isHeld) return;
    // Our own clock: the toolkit's pauses while the window has no focus. A release starts
    // the bar's full time again.
    const timer = setTimeout(() => viewHelper.expire(bar.id), bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar, isHeld, viewHelper]);

  useEffect(() => {
    if (bar === undefined) setHeld({ focus: false, pointer: false });
  }, [bar]);

  // Lets screens keep their buttons clear of the bar.
  useEffect(() => {
    const root = document.documentElement.style;
    const element = ref.current;
    if (bar === undefined || element === null) {
      root.removeProperty(MESSAGE_BAR_TOP);
      return;
    }
    const measure = () => {
      const box = element.getBoundingClientRect();
      if (box.height > 0) root.setProperty(MESSAGE_BAR_TOP, `${box.top}px`);
      else root.removeProperty(MESSAGE_BAR_TOP);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener("resize", measure);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", measure);
      root.removeProperty(MESSAGE_BAR_TOP);
    };
  }, [bar]);

  return (
    <Snackbar
      key={bar?.id}
      ref={ref}
      open={bar !== undefined}
      message={bar?.message}
      // Above the banner as it is on screen, and above the bar at the bottom of the screen where it has one.
      sx={{
        bottom: {
          xs: `calc(var(${AD_BANNER_ROOM}, 0px) + 8px + var(${SCREEN_BOTTOM_BAR}, 0px))`,
        },
      }}
      onFocus={() => setHeld((h) => ({ ...h, focus: true }))}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null))
          setHeld((h) => ({ ...h, focus: false }));
      }}
      onPointerEnter={() => setHeld((h) => ({ ...h, pointer: true }))}
      onPointerLeave={() => setHeld((h) => ({ ...h, pointer: false }))}
      action={
        bar === undefined ? undefined : (
          <Button
            color="secondary"
            size="small"
            sx={(t) => ({ "--variant-textColor": accentOnInverse(t) })}
            onClick={() => bar.action.onPressed()}
          >
            {bar.action.label}
          </Button>
        )
      }
    />
  );
}
