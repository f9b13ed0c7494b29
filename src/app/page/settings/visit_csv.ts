import { AnswerFormat } from "../../../domain/model/exam/answer_format";
import { CAUSE_NONE } from "../../../domain/model/question/cause";
import { RESULT_INCORRECT } from "../../../domain/model/question/result";
import type { Visit } from "../../../usecase/archive/data_archive";

/** A leading character that makes a spreadsheet read the cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A text cell: a formula-like start gets a `'` so it stays text; then quoted as RFC 4180 asks
 * when it holds a comma, a quote or a line break.
 */
export function textCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Whole ms as seconds with three decimals, without rounding through floating point. */
export function seconds(ms: number): string {
  return `${Math.trunc(ms / 1000)}.${String(ms % 1000).padStart(3, "0")}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** ISO 8601 in local time with the offset, e.g. 2026-12-20T09:30:00.000+09:00. */
export function localIso(ms: number, offsetMinutes = -new Date(ms).getTimezoneOffset()): string {
  // The wall-clock fields of that offset, read as if UTC.
  const d = new Date(ms + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? "-" : "+";
  const abs = Math.abs(offsetMinutes);
  return (
    `${String(d.getUTCFullYear()).padStart(4, "0")}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}` +
    `.${String(d.getUTCMilliseconds()).padStart(3, "0")}` +
    `${sign}${two(Math.trunc(abs / 60))}:${two(abs % 60)}`
  );
}

/** The local date of a point in time, YYYY-MM-DD, for file names. */
export function localDate(ms: number): string {
  return localIso(ms).slice(0, 10);
}

export interface CsvTexts {
  /** The column titles, in column order. */
  readonly header: readonly string[];
  /** The result words by stored result: not checked, correct, incorrect. */
  readonly results: readonly [string, string, string];
  /** The mode words by stored mode: practice, exam conditions. */
  readonly modes: readonly [string, string];
  /** The flag words: not flagged, flagged. */
  readonly flags: readonly [string, string];
  /** The words for a question's target: shared with the rest, its own. */
  readonly owns: readonly [string, string];
  /** The words for what a run was made of: a full run, a retry. */
  readonly kinds: readonly [string, string];
  /** The words for a wrong answer's cause, by stored cause (0, none given, unused). */
  readonly causes: readonly string[];
}

/**
 * One row per visit: exam, run start, question, visit time, the question's running total,
 * target, result, the run's mode, whether the question was flagged, then the plan the run was
 * timed by: its exam time, its review reserve, whether the target was the question's own, and
 * the answer the question ended with (blank where none was chosen or the run kept none), and
 * whether the run was a full one or a retry, the right one by the key the run was
 * marked by, a wrong answer's cause, and the section of the run's plan holding the question (1
 * the first; 1 for a run without sections). UTF-8 with a byte-order mark and CRLF line ends, as spreadsheets expect.
 * The numeric cells are never negative, so only text cells need the formula guard.
 */
function labelOf(v: Visit, choice: number | null): string {
  const format = new AnswerFormat(v.answerFormat);
  return choice === null || choice >= format.count ? "" : format.label(choice);
}

/** A wrong answer's cause; blank where none is given or the answer is not marked wrong. */
function causeText(v: Visit, texts: CsvTexts): string {
  return v.result === RESULT_INCORRECT && v.cause !== CAUSE_NONE
    ? (texts.causes[v.cause] ?? "")
    : "";
}

export function visitCsv(
  visits: readonly Visit[],
  texts: CsvTexts,
  offsetOf: (ms: number) => number = (ms) => -new Date(ms).getTimezoneOffset(),
): string {
  const lines = [texts.header.map(textCell).join(",")];
  for (const v of visits) {
    lines.push(
      [
        textCell(v.examName),
        localIso(v.startedAt, offsetOf(v.startedAt)),
        String(v.number),
        seconds(v.time),
        seconds(v.runningTotal),
        v.target === null ? "" : seconds(v.target),
        textCell(texts.results[v.result] ?? texts.results[0]),
        textCell(texts.modes[v.mode] ?? texts.modes[0]),
        textCell(texts.flags[v.flagged ? 1 : 0]),
        seconds(v.examTime),
        seconds(v.reserve),
        v.target === null ? "" : textCell(texts.owns[v.targeted ? 1 : 0]),
        textCell(labelOf(v, v.chosen)),
        textCell(texts.kinds[v.kind] ?? texts.kinds[0]),
        textCell(labelOf(v, v.key)),
        textCell(causeText(v, texts)),
        v.section === null ? "" : String(v.section),
      ].join(","),
    );
  }
  return `\uFEFF${lines.join("\r\n")}\r\n`;
}
