import { AnswerKey, type KeyEntry } from "./answer_key";
import type { AnswerFormat } from "./answer_format";

/** What stops a text from being read as a key, at its first bad place (1 the first answer). */
export type KeyTextFault =
  | { readonly kind: "label"; readonly place: number; readonly text: string }
  | { readonly kind: "short"; readonly place: number; readonly expected: number }
  | { readonly kind: "long"; readonly place: number; readonly expected: number };

export type KeyReading =
  | { readonly key: AnswerKey; readonly fault?: undefined }
  | { readonly key?: undefined; readonly fault: KeyTextFault };

/** Between answers written apart: spaces, commas, semicolons, slashes, bars, Japanese commas. */
const SEPARATORS = /[\s,;/|、・]+/u;
/** An answer the key leaves open. */
const OPEN = new Set(["-", "?", "_"]);

/** Hiragana read as katakana, so that "あいう" is ア, イ, ウ. */
function katakana(text: string): string {
  return text.replace(/[\u3041-\u3096]/gu, (c) => String.fromCodePoint(c.codePointAt(0)! + 0x60));
}

/**
 * The answers of a key's text: the parts written apart, each one answer where it is a label and
 * one answer per character where it is not ("BADC DCBA" is eight).
 */
function tokensOf(text: string, labels: readonly string[]): string[] {
  const plain = katakana(text.normalize("NFKC")).toUpperCase();
  return plain
    .split(SEPARATORS)
    .filter((t) => t !== "")
    .flatMap((t) => (labels.includes(t) || OPEN.has(t) ? [t] : [...t]));
}

/**
 * Reads a key as a person types or pastes it ("BADCA", "b a d c a", "3 1 4 2", "アイウ", full
 * width too; "-" or "?" for a question the key leaves open) for `number` questions answered in
 * `format`. Under digits the tenth choice may be written 0, as its key in the run. Refuses it at
 * the first bad place: an answer not among the format's labels, or one answer too few or too many.
 */
export function readKeyText(text: string, format: AnswerFormat, number: number): KeyReading {
  const labels = format.choiceLabels.map((l) => l.toUpperCase());
  const tokens = tokensOf(text, labels);
  const entries: KeyEntry[] = [];
  for (const [i, token] of tokens.slice(0, number).entries()) {
    if (OPEN.has(token)) {
      entries.push(null);
      continue;
    }
    let index = labels.indexOf(token);
    if (index < 0 && token === "0" && format.labels === "digits") index = labels.indexOf("10");
    if (index < 0) return { fault: { kind: "label", place: i + 1, text: token } };
    entries.push(index);
  }
  if (tokens.length < number) {
    return { fault: { kind: "short", place: tokens.length + 1, expected: number } };
  }
  if (tokens.length > number)
    return { fault: { kind: "long", place: number + 1, expected: number } };
  return { key: AnswerKey.of(entries) };
}

/**
 * A key as its text: one label each, apart where a label is longer than one character, "-" for
 * an open question. Read back by `readKeyText` as the same key.
 */
export function keyText(key: AnswerKey, format: AnswerFormat): string {
  const labels = format.choiceLabels;
  const texts = key.entries.map((e) => (e === null ? "-" : (labels[e] ?? "?")));
  return texts.some((t) => t.length > 1) ? texts.join(" ") : texts.join("");
}
