import {
  CAUSE_CARELESS,
  CAUSE_GUESSED,
  CAUSE_MISREAD,
  CAUSE_TIME,
  CAUSE_UNKNOWN,
} from "../../domain/model/question/cause";
import type { L10n } from "../resource/l10n";

/** The text key of each cause of a wrong answer. */
export const CAUSE_KEYS: ReadonlyMap<number, string> = new Map([
  [CAUSE_UNKNOWN, "cause_unknown"],
  [CAUSE_CARELESS, "cause_careless"],
  [CAUSE_MISREAD, "cause_misread"],
  [CAUSE_TIME, "cause_time"],
  [CAUSE_GUESSED, "cause_guessed"],
]);

/** Each cause's words by its stored value; "" for none given. */
export function causeWords(l10n: L10n): string[] {
  const words = [""];
  for (const [cause, key] of CAUSE_KEYS) words[cause] = l10n.message(key);
  return words;
}
