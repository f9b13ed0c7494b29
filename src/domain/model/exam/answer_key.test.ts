/*
 * Follows an answer key from its stored JSON text to the marks it gives: which texts the value
 * accepts, when it fits an exam, how typed text is read into a key and written back, and how a key
 * marks questions. Choices count from 0 here, so B is 1, while question numbers and fault places
 * count from 1. Most expected keys are built with `AnswerKey.of`, which goes through the
 * constructor tested first, so a failure there shows up further down too.
 */
import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../error/invalid_argument_error";
import * as questionField from "../question";
import { markedByKey } from "../question/marking";
import { Question } from "../question/question";
import {
  RESULT_CORRECT as R,
  RESULT_INCORRECT as W,
  RESULT_NOT_CHECKED as N,
} from "../question/result";
import * as targetField from "../target";
import { AnswerFormat } from "./answer_format";
import { AnswerKey } from "./answer_key";
import { keyText, readKeyText } from "./answer_key_text";

describe("AnswerKey", () => {
  it.each([
    ["[]", []],
    ["[1,0,3]", [1, 0, 3]],
    ["[null,9]", [null, 9]],
  ])("%s holds %j", (value, entries) => {
    expect(new AnswerKey(value).entries).toEqual(entries);
  });

  // An entry must be null or a whole number from 0 to 9: "[null,9]" is held above and "[10]" is
  // refused here. "{}" parses as JSON but is no array, and the last row has 1000 entries, one past
  // the limit.
  it.each([
    "",
    "{}",
    "[10]",
    "[-1]",
    "[1.5]",
    '["A"]',
    "[true]",
    "[[1]]",
    JSON.stringify(Array(1000).fill(0)),
  ])("refuses %j", (value) => {
    expect(() => new AnswerKey(value)).toThrow(InvalidArgumentError);
  });

  // Entry 4 is the fifth choice, so it is out of range for "latin:4" and fits "latin:5". A null
  // entry fits, but the entry count must equal the question count.
  it.each([
    ["[0,3]", "latin:4", 2, true],
    ["[0,null]", "latin:4", 2, true],
    ["[0,4]", "latin:4", 2, false],
    ["[0,4]", "latin:5", 2, true],
    ["[0,1]", "latin:4", 3, false],
    ["[]", "latin:4", 0, false],
    ["[0]", "none", 1, false],
  ])("%s fits %s of %i questions: %s", (value, format, number, fits) => {
    expect(new AnswerKey(value).fits(new AnswerFormat(format), number)).toBe(fits);
  });
});

describe("readKeyText", () => {
  // "10 1" stays two answers because "10" is itself a label. "01" is no label, so it falls apart
  // into "0" and "1", and "0" then stands for the tenth choice, index 9.
  it.each([
    ["BADC", "latin:4", 4, [1, 0, 3, 2]],
    ["b a d c", "latin:4", 4, [1, 0, 3, 2]],
    ["B,A,D,C", "latin:4", 4, [1, 0, 3, 2]],
    ["  BA\nDC  ", "latin:4", 4, [1, 0, 3, 2]],
    ["ＢＡＤＣ", "latin:4", 4, [1, 0, 3, 2]],
    ["B-?C", "latin:4", 4, [1, null, null, 2]],
    ["BA DC", "latin:4", 4, [1, 0, 3, 2]],
    ["3 1 4 2", "digits:4", 4, [2, 0, 3, 1]],
    ["3142", "digits:4", 4, [2, 0, 3, 1]],
    ["10 1", "digits:10", 2, [9, 0]],
    ["01", "digits:10", 2, [9, 0]],
    ["アイウエ", "kana:4", 4, [0, 1, 2, 3]],
    ["あいうえ", "kana:4", 4, [0, 1, 2, 3]],
    ["ｱ、ｲ", "kana:4", 2, [0, 1]],
  ])("%j under %s reads as %j", (text, format, number, entries) => {
    expect(readKeyText(text, new AnswerFormat(format), number)).toEqual({
      key: AnswerKey.of(entries),
    });
  });

  // "0" is refused under "digits:4" because that format has no tenth choice for it to mean. A
  // short text is faulted at the first missing answer, a long one at the first extra: "BA DC AB"
  // has six answers for four questions, so its place is 5.
  it.each([
    ["BAEC", "latin:4", 4, { kind: "label", place: 3, text: "E" }],
    ["B A 0 C", "latin:4", 4, { kind: "label", place: 3, text: "0" }],
    ["0", "digits:4", 1, { kind: "label", place: 1, text: "0" }],
    ["1 2 5", "digits:4", 3, { kind: "label", place: 3, text: "5" }],
    ["BAD", "latin:4", 4, { kind: "short", place: 4, expected: 4 }],
    ["", "latin:4", 2, { kind: "short", place: 1, expected: 2 }],
    ["BADCA", "latin:4", 4, { kind: "long", place: 5, expected: 4 }],
    ["BA DC AB", "latin:4", 4, { kind: "long", place: 5, expected: 4 }],
    // A bad label before the end is the first bad place, whatever the length.
    ["BXD", "latin:4", 4, { kind: "label", place: 2, text: "X" }],
    ["ABCD", "kana:4", 4, { kind: "label", place: 1, text: "A" }],
  ])("%j under %s for %i questions is refused at %j", (text, format, number, fault) => {
    expect(readKeyText(text, new AnswerFormat(format), number)).toEqual({ fault });
  });

  it.each([
    ["[1,0,null,3]", "latin:4", "BA-D"],
    ["[9,0]", "digits:10", "10 1"],
    ["[4,0]", "kana:5", "オア"],
  ])("keyText of %s under %s is %j and reads back as the same key", (value, format, text) => {
    const key = new AnswerKey(value);
    const answerFormat = new AnswerFormat(format);
    expect(keyText(key, answerFormat)).toBe(text);
    // The question count is the key's own length, so the text can be neither short nor long.
    expect(readKeyText(text, answerFormat, key.entries.length).key?.value).toBe(key.value);
  });
});

/**
 * An undefined `chosen` leaves the choices out altogether, while null records an answer that was
 * cleared. The expected marks below follow the last pair, not the 0 before it.
 */
const question = (number: number, chosen: number | null | undefined, result = N, byHand = false) =>
  new Question({
    number: new questionField.Number(number),
    time: new targetField.Time(1000),
    result: new questionField.Result(result),
    choices:
      chosen === undefined
        ? undefined
        : new questionField.Choices(
            JSON.stringify([
              [5, 0],
              [9, chosen],
            ]),
          ),
    byHand: new questionField.ByHand(byHand),
  });

describe("markedByKey", () => {
  it.each([
    ["the key's choice is right", question(1, 2), [2], R],
    ["another choice is wrong", question(1, 1), [2], W],
    ["no answer is wrong", question(1, undefined), [2], W],
    ["an answer cleared is wrong", question(1, null), [2], W],
    ["a question the key leaves open keeps its mark", question(1, 1, R), [null], R],
    ["a mark by hand is kept though the key says otherwise", question(1, 1, R, true), [2], R],
    ["a mark by the key is given again by a new key", question(1, 1, R), [2], W],
  ])("%s", (_, q, entries, result) => {
    const [marked] = markedByKey([q], AnswerKey.of(entries));
    expect(marked?.result.value).toBe(result);
    // Marking must leave this flag alone: a question marked by the key and then flagged as marked
    // by hand would keep its old mark under a new key.
    expect(marked?.byHand.value).toBe(q.byHand.value);
  });

  it("marks each question by its own number, whatever their order", () => {
    // Question 2 comes first and chose 0. Matched by position it would meet entry 0 and be right;
    // matched by number it meets entry 3 and is wrong.
    const marked = markedByKey([question(2, 0), question(1, 0)], AnswerKey.of([0, 3]));
    expect(marked.map((q) => [q.number.value, q.result.value])).toEqual([
      [2, W],
      [1, R],
    ]);
  });
});
