import { useEffect } from "react";
import type { TimerRun } from "./timer_run";

const NOT_TYPED = new Set([
  "button",
  "checkbox",
  "radio",
  "range",
  "color",
  "file",
  "submit",
  "reset",
  "image",
]);

/** A text field has the focus: every key is its own. */
function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLInputElement && !NOT_TYPED.has(target.type);
}

/** A control has the focus: Space presses it, so Space is its own. */
function spaceTaken(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.closest("input, button, [role='button'], [role='switch'], a[href]") !== null;
}

/** The question of the list's row (or of its flag) that has the focus, if one has. */
function focusedRow(target: EventTarget | null): number | undefined {
  if (!(target instanceof HTMLElement)) return undefined;
  const row = target.closest<HTMLElement>("[data-question], [data-flag-for]");
  const number = row?.dataset.question ?? row?.dataset.flagFor;
  return number === undefined ? undefined : Number(number);
}

/** The keys that answer the current question: 1–9 and 0 for the tenth choice, and A–J. */
const CHOICE_KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", ..."abcdefghij"];

/**
 * Space runs the primary action, P pauses or resumes, N moves on, F flags the current question
 * (or the focused row's), 1–9, 0 and A–J answer it (Shift+F gives the sixth choice, as F
 * flags), whatever has the focus but a text field; a focused button keeps Space, its own key.
 * Off while the screen is covered or a dialog is open.
 */
export function useTimerKeys(run: TimerRun, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey || inTextField(e.target)) return;
      const key = e.key.toLowerCase();
      if (key === " ") {
        if (spaceTaken(e.target)) return;
        run.primary(e.timeStamp);
      } else if (key === "p") run.toggle();
      else if (key === "n") run.moveOn();
      else if (key === "f" && !e.shiftKey) run.flag(focusedRow(e.target));
      else if (CHOICE_KEYS.includes(key)) run.choose(CHOICE_KEYS.indexOf(key) % 10);
      else return;
      e.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [run, active]);
}
