// Puts the exam's next practice in the phone's calendar as a calendar file: the day the missed
// questions are due again when there is one, else tomorrow, before the exam's day.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { calendarDayOf, localDayOf } from "../../../../domain/model/exam/exam_date";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { ExamData } from "../../../../usecase/data/exam";
import {
  ICS_TYPE,
  nextPracticeDay,
  practiceCalendar,
} from "../../../../usecase/goal/practice_calendar";
import { nextDueAt } from "../../../../usecase/retry/retry_set";
import { saveFile } from "../../../resource/file_saver";
import type { L10n } from "../../../resource/l10n";
import { useBackCloses } from "../../../widget/route_context";

/**
 * The start first offered, in the "HH:MM" form a time input uses.
 */
const START = "18:00";
/**
 * One value for both the dialog's note and the calendar file, so what is promised and what is
 * written agree.
 */
const REMIND_MINUTES = 10;
/**
 * Accepts "00:00" to "23:59" with both hour digits. "24:00", "9:05" and an emptied field fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A random id for the event, unique across files and devices. */
function eventUid(): string {
  // 16 random bytes become 32 hex digits. The padding keeps each byte at two digits; without it
  // the bytes 1, 17 and 17, 1 would both read "111".
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `${[...bytes].map((b) => b.toString(16).padStart(2, "0")).join("")}@tockle`;
}

export interface PracticeCalendarDialogProps {
  readonly l10n: L10n;
  readonly dateTimeHelper: DateTimeHelper;
  readonly exam: ExamData;
  readonly onClose: () => void;
  readonly say: (message: string) => void;
  readonly onFailure: (error: unknown) => void;
}

/**
 * Offers a day and a start time, then writes them to a calendar file. The dialog closes itself
 * only after a completed save; a cancelled or failed one leaves the entries in place for another
 * try.
 */
export default function PracticeCalendarDialog(props: PracticeCalendarDialogProps) {
  const { l10n, dateTimeHelper, exam } = props;
  useBackCloses(true, props.onClose);
  // Computed once, on opening, from a single reading of the clock. Today, the due day and the
  // suggestion therefore agree with each other and do not move while the dialog is open, even past
  // midnight.
  const [opened] = useState(() => {
    const now = dateTimeHelper.getCurrentDateTimeMilliseconds();
    const today = localDayOf(now);
    const due = nextDueAt(exam.records, now);
    // Without a due time this stays undefined, and the line about the due day is not shown.
    const dueDay = due === undefined ? undefined : localDayOf(due);
    return { today, dueDay, day: nextPracticeDay(today, exam.goal.examDate, dueDay) };
  });
  // Starts at the suggestion and is free afterwards. Picking another day hides the due-day line,
  // and picking the due day again brings it back.
  const [day, setDay] = useState(opened.day);
  const [start, setStart] = useState(START);
  // Set by the first try to save. From then on the errors follow each keystroke; before that they
  // are computed but not shown.
  const [checked, setChecked] = useState(false);
  // Validity is tested before the past. The comparison is between texts, which gives date order
  // only for the year-month-day form: "2027-03-14" < "2027-03-15". Today itself is allowed.
  const dayError =
    calendarDayOf(day) === undefined
      ? l10n.message("error_practice_day")
      : day < opened.today
        ? l10n.message("error_practice_day_past")
        : undefined;
  const startError = TIME.test(start) ? undefined : l10n.message("error_practice_time");

  const save = async () => {
    setChecked(true);
    // The day is checked here even though the input has a minimum, because that attribute does not
    // stop an earlier day from being typed.
    if (dayError !== undefined || startError !== undefined) return;
    // Each save makes a new event id. The length is rounded up to whole minutes and is at least
    // one: 5,430,000 ms is 90.5 minutes and becomes 91, and 0 becomes 1.
    const file = practiceCalendar({
      uid: eventUid(),
      stamp: dateTimeHelper.getCurrentDateTimeMilliseconds(),
      day,
      start,
      minutes: Math.max(1, Math.ceil(exam.time / 60_000)),
      // The name put in as it stands: a name that is also a text's key must stay the name.
      summary: l10n.message("practice_event_summary").split("%1$s").join(exam.name),
      description: l10n.message(
        "practice_event_description",
        new Map<string, string | number>([
          ["%1$d", exam.number],
          ["%2$s", dateTimeHelper.toLocaleTimeStr(exam.time)],
        ]),
      ),
      remindBefore: REMIND_MINUTES,
    });
    try {
      const saved = await saveFile([file], `tockle-practice-${day}.ics`, ICS_TYPE);
      // A cancelled save is not an error: nothing is said and the dialog stays open.
      if (saved === "cancelled") return;
      props.say(l10n.message("calendar_saved"));
      props.onClose();
    } catch (error) {
      props.onFailure(error);
    }
  };

  const shownDayError = checked ? dayError : undefined;
  const shownStartError = checked ? startError : undefined;
  return (
    <Dialog
      open
      onClose={props.onClose}
      aria-labelledby="practice-title"
      aria-describedby="practice-note"
      data-testid="practice-dialog"
    >
      <DialogTitle id="practice-title">
        {l10n.message("calendar_title")}: <bdi>{exam.name}</bdi>
      </DialogTitle>
      <DialogContent>
        <Typography id="practice-note" variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {l10n.message("calendar_note", new Map([["%1$d", REMIND_MINUTES]]))}
        </Typography>
        {opened.dueDay !== undefined && day === opened.dueDay && (
          <Typography variant="body2" sx={{ mb: 1 }} data-testid="practice-due">
            {l10n.message("calendar_due_day")}
          </Typography>
        )}
        <TextField
          variant="standard"
          fullWidth
          margin="dense"
          type="date"
          label={l10n.message("practice_day")}
          value={day}
          error={shownDayError !== undefined}
          helperText={shownDayError}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: opened.today, "data-testid": "practice-day" },
          }}
          onChange={(e) => setDay(e.target.value)}
        />
        <TextField
          variant="standard"
          fullWidth
          margin="dense"
          type="time"
          label={l10n.message("practice_start")}
          value={start}
          error={shownStartError !== undefined}
          helperText={shownStartError}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { "data-testid": "practice-start" },
          }}
          onChange={(e) => setStart(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} sx={{ minHeight: 48 }}>
          {l10n.message("cancel")}
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          sx={{ minHeight: 48 }}
          data-testid="practice-save"
        >
          {l10n.message("calendar_save")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
