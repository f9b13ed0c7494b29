import type { L10n } from "../../../resource/l10n";

/** A field rule: the field's text in, an error message or nothing out. */
export type Validator = (text: string) => string | undefined;

const DIGITS = /^\d+$/;

export const isDigits = (text: string): boolean => DIGITS.test(text);

/** The text as an integer; 0 when it is not one (or too large to be exact). */
export function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

export function rangeMessage(l10n: L10n, min: number, max: number, unit: string): string {
  return l10n.message(
    "error_range",
    new Map<string, string | number>([
      ["%1$d", min],
      ["%2$d", max],
      ["%3$s", unit],
    ]),
  );
}

/** Required, digits only, and within [min, max]: checked in that order. */
export function integerRule(l10n: L10n, min: number, max: number, unit: string): Validator {
  return (text) => {
    if (text.length === 0) return l10n.message("error_required");
    if (!isDigits(text)) return l10n.message("error_digits_only");
    const value = parseInteger(text);
    return value >= min && value <= max ? undefined : rangeMessage(l10n, min, max, unit);
  };
}

/** The first message of the list. */
export function firstMessage(validators: readonly Validator[], text: string): string | undefined {
  for (const validate of validators) {
    const message = validate(text);
    if (message !== undefined) return message;
  }
  return undefined;
}
