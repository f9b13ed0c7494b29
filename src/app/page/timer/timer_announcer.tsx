import Box from "@mui/material/Box";
import { memo } from "react";
import type { DateTimeHelper } from "../../../helper/datetime_helper";
import type { L10n } from "../../resource/l10n";
import { visuallyHidden } from "../../widget/visually_hidden";
import { sectionLabel } from "../../widget/section_summaries";
import type { TimerViewModel } from "./timer_view_model";

/**
 * The question now on, read out once per change with the time banked so far; the pace line
 * itself changes every second and is not read out.
 */
export function questionAnnouncement(
  model: TimerViewModel,
  l10n: L10n,
  dateTimeHelper: DateTimeHelper,
): string {
  const number = model.currentNumber;
  const banked = model.pace?.banked;
  if (banked === undefined)
    return l10n.message("question_with_number", new Map([["%1$d", number]]));
  const pace = l10n.message(
    banked >= 0 ? "pace_ahead" : "pace_behind",
    new Map([["%1$s", dateTimeHelper.toTimeStr(Math.abs(banked) * 1000)]]),
  );
  return l10n.message(
    "question_with_pace",
    new Map<string, string | number>([
      ["%1$d", number],
      ["%2$s", pace],
    ]),
  );
}

/**
 * The question's announcement, led by the section's name and place where the update began
 * another section (or the run, of an exam in sections).
 */
export function sectionAnnouncement(model: TimerViewModel, l10n: L10n, question: string): string {
  const section = model.section;
  if (section === undefined) return question;
  const before = model.previousSection;
  if (before !== undefined && before.index === model.sectionIndex) return question;
  const label = sectionLabel(l10n, section.name, model.sectionIndex, model.sections.length);
  return l10n.message(
    "section_and_question",
    new Map([
      ["%1$s", label],
      ["%2$s", question],
    ]),
  );
}

export const Announcer = memo(function Announcer({ text }: { text: string }) {
  return (
    <Box role="status" aria-live="polite" sx={visuallyHidden} data-testid="timer-announcer">
      {text}
    </Box>
  );
});

/** A time-up, told at once over whatever is being read: the question's target, the exam's end. */
export const AlertAnnouncer = memo(function AlertAnnouncer({ text }: { text: string }) {
  return (
    <Box role="alert" aria-live="assertive" sx={visuallyHidden} data-testid="timer-alert">
      {text}
    </Box>
  );
});

/** What a time-up on this update tells; undefined when nothing ran out. */
export function timeUpAnnouncement(model: TimerViewModel, l10n: L10n): string | undefined {
  if (model.isTimeUp) return l10n.message("exam_time_up");
  if (model.isSectionTimeUp) return l10n.message("section_time_up");
  if (model.isBreakOver) return l10n.message("break_over");
  if (model.isQuestionTimeUp)
    return l10n.message("question_time_up", new Map([["%1$d", model.currentNumber]]));
  return undefined;
}
