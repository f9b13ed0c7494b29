import { useEffect } from "react";
import type { TimerRun } from "./timer_run";

/** A text field or another button has the focus: it keeps its own keys. */
function keysTaken(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  return target.closest("input, textarea, select, button, [role='button'], a[href]") !== null;
}

/**
 * Space runs the primary action, P pauses or resumes, N moves on; a focused field or button
 * keeps its own keys. Off while the screen is covered or a dialog is open.
 */
export function useTimerKeys(run: TimerRun, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey || keysTaken(e.target)) return;
      const key = e.key.toLowerCase();
      if (key === " ") run.primary();
      else if (key === "p") run.toggle();
      else if (key === "n") {
        if (run.state.isRunning && !run.state.isLastQuestion) run.model.next();
      } else return;
      e.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [run, active]);
}
