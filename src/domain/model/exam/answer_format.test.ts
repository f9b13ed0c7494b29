import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../error/invalid_argument_error";
import { AnswerFormat } from "./answer_format";
import { Choices } from "../question/choices";

describe("AnswerFormat", () => {
  it.each([
    ["none", 0, []],
    ["latin:4", 4, ["A", "B", "C", "D"]],
    ["latin:5", 5, ["A", "B", "C", "D", "E"]],
    ["digits:4", 4, ["1", "2", "3", "4"]],
    ["kana:5", 5, ["ア", "イ", "ウ", "エ", "オ"]],
    ["latin:2", 2, ["A", "B"]],
    ["digits:10", 10, ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]],
  ])("%s has %i choices labelled %j", (value, count, labels) => {
    const format = new AnswerFormat(value);
    expect(format.count).toBe(count);
    expect(format.hasChoices).toBe(count > 0);
    expect(format.choiceLabels).toEqual(labels);
  });

  it.each(["", "None", "latin:1", "latin:11", "latin:04", "greek:4", "latin:", "latin:4 ", "kana"])(
    "refuses %j",
    (value) => {
      expect(() => new AnswerFormat(value)).toThrow(InvalidArgumentError);
    },
  );

  it("names each choice within its count and no other", () => {
    const format = AnswerFormat.of("kana", 4);
    expect(format.value).toBe("kana:4");
    expect(format.label(3)).toBe("エ");
    expect(() => format.label(4)).toThrow(InvalidArgumentError);
    expect(() => new AnswerFormat("none").label(0)).toThrow(InvalidArgumentError);
  });
});

describe("Choices", () => {
  it.each([
    ["[]", null, 0],
    ["[[1000,2]]", 2, 1],
    ["[[1000,2],[1000,0]]", 0, 2],
    ["[[1000,2],[2000,null]]", null, 2],
    ["[[0,9]]", 9, 1],
  ])("%s ends on %j after %i answers", (value, chosen, count) => {
    const choices = new Choices(value);
    expect(choices.chosen).toBe(chosen);
    expect(choices.picks).toHaveLength(count);
    // As the stores read it: the same answers, the one shared value where there is none.
    const stored = Choices.stored(value);
    expect([stored.value, stored.chosen, stored.picks]).toEqual([value, chosen, choices.picks]);
    expect(stored === Choices.NONE).toBe(count === 0);
  });

  it.each([
    "",
    "{}",
    "[1000,2]",
    "[[1000]]",
    "[[1000,2,3]]",
    "[[2000,1],[1000,2]]",
    "[[1000,10]]",
    "[[1000,-1]]",
    "[[1000,1.5]]",
    '[[1000,"B"]]',
    "[[-1,0]]",
    "[[1.5,0]]",
  ])("refuses %j", (value) => {
    expect(() => new Choices(value)).toThrow(InvalidArgumentError);
    expect(() => Choices.stored(value)).toThrow(InvalidArgumentError);
  });

  it("adds an answer after the others, leaving the first as it was", () => {
    const first = new Choices("[[1000,2]]");
    const next = first.with(1500, null).with(2000, 1);
    expect(next.value).toBe("[[1000,2],[1500,null],[2000,1]]");
    expect(next.chosen).toBe(1);
    expect(first.chosen).toBe(2);
  });
});
