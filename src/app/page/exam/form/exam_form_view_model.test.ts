import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EXAM_CONDITIONS } from "../../../../domain/model/exam/mode";
import { TargetData } from "../../../../usecase/data/target";
import { DateTimeHelperImpl } from "../../../helper/datetime_helper_impl";
import { L10n } from "../../../resource/l10n";
import type { ExamFormTargetViewModel } from "./exam_form_target_view_model";
import { ExamFormViewModel, type ExamFormValues } from "./exam_form_view_model";

// Each text shows its placeholders, so a message tells which key and values made it.
const TABLE = {
  error_range: "range %1$d-%2$d %3$s",
  characters: "chars",
  question_unit: "q",
  minutes: "min",
  seconds: "sec",
  error_required: "required",
  error_digits_only: "digits",
  error_exceeded: "exceeded %1$s",
  exam_number: "N",
  error_duplicated: "dup %1$s",
  question_number: "QN",
  error_exceeded_by: "over %1$s %2$s",
  total_time: "T",
  exam_time: "E",
  exam_time_less_reserve: "E-R",
  error_reserve_over_exam_time: "reserve over E",
  error_reserve_over_targets: "reserve over T",
  minute: "minute",
  second: "second",
  about: "about",
  error_exam_date: "date %1$d-%2$d",
  percent_unit: "pct",
  error_sections_questions: "sections over 999 q",
  error_sections_minutes: "sections over 999 min",
  section_time: "S",
  section_time_less_reserve: "S-R",
};

const REQUIRED = "required";
const DIGITS = "digits";
const EXCEEDED = "exceeded N";
const DUPLICATED = "dup QN";
const OVER = "over T E";
const OVER_LESS_RESERVE = "over T E-R";
const RESERVE_OVER_TIME = "reserve over E";
const RESERVE_OVER_TARGETS = "reserve over T";
const range = (max: number, unit: string): string => `range 1-${max} ${unit}`;

const MINUTE = 60_000;

let l10n: L10n;

beforeAll(async () => {
  l10n = new L10n(() => Promise.resolve(JSON.stringify(TABLE)));
  await l10n.load({ languageCode: "en" });
});

afterEach(() => {
  vi.useRealTimers();
});

function form(values?: ExamFormValues): ExamFormViewModel {
  return new ExamFormViewModel(l10n, new DateTimeHelperImpl(l10n, () => 0), values);
}

/** A create form with the given exam fields typed; a field left out was never typed. */
function typedForm(
  typed: { number?: string; time?: string; reserve?: string } = {},
): ExamFormViewModel {
  const model = form();
  if (typed.number !== undefined) model.numberField = typed.number;
  if (typed.time !== undefined) model.timeField = typed.time;
  if (typed.reserve !== undefined) model.reserveField = typed.reserve;
  return model;
}

function rowAt(model: ExamFormViewModel, index: number): ExamFormTargetViewModel {
  const row = model.targetFields[index];
  if (row === undefined) throw new Error(`no row ${index}`);
  return row;
}

interface RowTexts {
  readonly number?: string;
  readonly minutes?: string;
  readonly seconds?: string;
}

/** Adds a row as the "add" button does, then types the given texts into it. */
function addRow(model: ExamFormViewModel, texts: RowTexts = {}): ExamFormTargetViewModel {
  model.addTarget();
  const row = rowAt(model, model.targetFields.length - 1);
  if (texts.number !== undefined) row.numberField = texts.number;
  if (texts.minutes !== undefined) row.timeMinutesField = texts.minutes;
  if (texts.seconds !== undefined) row.timeSecondsField = texts.seconds;
  return row;
}

/** Rows given as [minutes, seconds]; their numbers are the defaults 1, 2, ... */
function addTimedRows(model: ExamFormViewModel, times: readonly (readonly [string, string])[]) {
  for (const [minutes, seconds] of times) addRow(model, { minutes, seconds });
}

const shown = (row: ExamFormTargetViewModel) => ({
  number: row.typedNumber,
  minutes: row.timeMinutesField,
  seconds: row.timeSecondsField,
});

describe("exam field validators", () => {
  it.each([
    { label: "empty", text: "", message: REQUIRED },
    { label: "one character", text: "a", message: undefined },
    { label: "255 characters", text: "a".repeat(255), message: undefined },
    { label: "256 characters", text: "a".repeat(256), message: range(255, "chars") },
    { label: "one blank", text: " ", message: REQUIRED },
    { label: "blanks only", text: " \t\u3000 ", message: REQUIRED },
    { label: "blanks around a character", text: " a ", message: undefined },
    // Only the required rule trims: the blanks count towards the length.
    { label: "a blank and 254 characters", text: " " + "a".repeat(254), message: undefined },
    {
      label: "a blank and 255 characters",
      text: " " + "a".repeat(255),
      message: range(255, "chars"),
    },
    // Characters are code points: an emoji is one, although two UTF-16 units.
    { label: "128 emoji", text: "📚".repeat(128), message: undefined },
    { label: "255 emoji", text: "📚".repeat(255), message: undefined },
    { label: "256 emoji", text: "📚".repeat(256), message: range(255, "chars") },
    { label: "254 emoji and a letter", text: "📚".repeat(254) + "a", message: undefined },
    { label: "a letter and 255 emoji", text: "a" + "📚".repeat(255), message: range(255, "chars") },
  ])("name: $label gives $message", ({ text, message }) => {
    expect(form().validateNameField(text)).toBe(message);
  });

  describe.each([
    ["validateNumberField", "q"],
    ["validateTimeField", "min"],
  ] as const)("%s", (validator, unit) => {
    it.each([
      ["", REQUIRED],
      ["12a", DIGITS],
      [" 12", DIGITS],
      ["12 ", DIGITS],
      ["-1", DIGITS],
      ["１２", DIGITS],
      ["0", range(999, unit)],
      ["1000", range(999, unit)],
      ["99999999999999999999", range(999, unit)],
      ["1", undefined],
      ["007", undefined],
      ["999", undefined],
    ])("%j gives %j", (text, message) => {
      expect(form()[validator](text)).toBe(message);
    });
  });

  it("stores leading-zero texts as their value", () => {
    const model = typedForm({ number: "007", time: "007" });

    expect(model.numberField).toBe(7);
    expect(model.numberText).toBe("7");
    expect(model.timeField).toBe(7 * MINUTE);
    expect(model.timeText).toBe("7");
  });

  it("keeps the name as typed, blanks and all", () => {
    const model = typedForm({ number: "10", time: "60" });
    model.nameField = "  Mock exam ";

    expect(model.nameField).toBe("  Mock exam ");
    expect(model.validate()).toBe(true);
    model.nameField = "   ";
    expect(model.errors()).toEqual({ name: REQUIRED });
    expect(model.validate()).toBe(false);
  });

  it("reports from the texts last typed, not from the parsed values", () => {
    const model = typedForm({ number: " 12", time: "60" });

    // " 12" parses to 12 for the arithmetic, yet the field shows the digits message.
    expect(model.numberField).toBe(12);
    expect(model.errors()).toEqual({ name: REQUIRED, number: DIGITS });
  });
});

describe("row validators", () => {
  it.each([
    ["", REQUIRED],
    ["3a", DIGITS],
    [" 3", DIGITS],
    ["0", range(999, "q")],
    ["1000", range(999, "q")],
    ["007", undefined],
    ["999", undefined],
  ])("number %j gives %j", (text, message) => {
    // No exam number and one row: the cross-row rule has nothing to say.
    const row = addRow(typedForm(), { number: text });

    expect(row.errors().number).toBe(message);
  });

  it.each<[string, string, { minutes?: string; seconds?: string }]>([
    ["", "", { minutes: REQUIRED, seconds: REQUIRED }],
    ["", "45", {}],
    ["0", "30", {}],
    ["2", "0", {}],
    ["999", "59", {}],
    ["2", "60", { seconds: range(59, "sec") }],
    ["0", "0", { minutes: range(999, "min"), seconds: range(59, "sec") }],
    ["1000", "0", { minutes: range(999, "min") }],
    ["1000", "", { minutes: range(999, "min") }],
    ["", "60", { seconds: range(59, "sec") }],
    ["1a", "30", { minutes: DIGITS }],
    ["5", " 3", { seconds: DIGITS }],
    ["-1", "30", { minutes: DIGITS }],
    // Too many digits to read: out of range, not a silent 0.
    ["99999999999999999999", "30", { minutes: range(999, "min") }],
    ["0", "000000000000000000001", {}],
    // Each field shows its own fault; the other's unreadable text does not mark it too.
    ["1", "-1", { seconds: DIGITS }],
    ["-5", "1", { minutes: DIGITS }],
    ["12a", "0", { minutes: DIGITS }],
    ["0", "1a", { seconds: DIGITS }],
    ["", "x", { seconds: DIGITS }],
    ["99999999999999999999", "0", { minutes: range(999, "min") }],
    ["0", "99999999999999999999", { seconds: range(59, "sec") }],
  ])("minutes %j and seconds %j give %j", (minutes, seconds, messages) => {
    const row = addRow(typedForm(), { number: "1", minutes, seconds });

    expect(row.errors()).toEqual(messages);
  });

  it.each([
    ["", "45", 45_000],
    ["2", "0", 2 * MINUTE],
    ["1", "5", 65_000],
    ["999", "59", 999 * MINUTE + 59_000],
    ["x", "7", 7_000],
  ])("minutes %j and seconds %j make a time of %d ms", (minutes, seconds, time) => {
    expect(addRow(typedForm(), { minutes, seconds }).time).toBe(time);
  });

  it("runs the row's own rule before the cross-row rule", () => {
    const model = typedForm({ number: "5", time: "1" });
    const row = addRow(model, { number: "1000", minutes: "0", seconds: "0" });

    expect(row.errors()).toEqual({
      number: range(999, "q"),
      minutes: range(999, "min"),
      seconds: range(59, "sec"),
    });
  });
});

describe("cross-row rules", () => {
  it("rejects a target number above the exam's number of questions", () => {
    const model = typedForm({ number: "5" });
    const inside = addRow(model, { number: "5" });
    const beyond = addRow(model, { number: "6" });

    expect(inside.errors().number).toBeUndefined();
    expect(beyond.errors().number).toBe(EXCEEDED);
  });

  it("reports every target number as exceeding once the exam number is cleared", () => {
    const model = typedForm({ number: "5" });
    const rows = [addRow(model, { number: "1" }), addRow(model, { number: "2" })];
    model.numberField = "";

    expect(model.errors().number).toBe(REQUIRED);
    expect(rows.map((row) => row.errors().number)).toEqual([EXCEEDED, EXCEEDED]);
  });

  it("reports a duplicated question in both rows until one of them changes", () => {
    const model = typedForm({ number: "10" });
    const a = addRow(model, { number: "3" });
    const b = addRow(model, { number: "3" });
    const other = addRow(model, { number: "5" });

    expect([a, b, other].map((row) => row.errors().number)).toEqual([
      DUPLICATED,
      DUPLICATED,
      undefined,
    ]);

    b.numberField = "4";

    expect([a, b].map((row) => row.errors().number)).toEqual([undefined, undefined]);
  });

  it.each<[string, (readonly [string, string])[], string | undefined]>([
    [
      "equal to the exam time",
      [
        ["10", "0"],
        ["20", "0"],
      ],
      OVER,
    ],
    [
      "above the exam time",
      [
        ["10", "0"],
        ["25", "0"],
      ],
      OVER,
    ],
    [
      "one second below it",
      [
        ["10", "0"],
        ["19", "59"],
      ],
      undefined,
    ],
  ])("target times %s (%j): every time field gives the matching message", (_, times, message) => {
    const model = typedForm({ number: "10", time: "30" });
    addTimedRows(model, times);

    for (const row of model.targetFields) {
      expect(row.errors()).toEqual(
        message === undefined ? {} : { minutes: message, seconds: message },
      );
    }
  });

  it.each<[string, string, { minutes?: string; seconds?: string }]>([
    ["30", "x", { minutes: OVER, seconds: DIGITS }],
    ["3x", "0", { minutes: DIGITS, seconds: OVER }],
  ])(
    "minutes %j and seconds %j over the exam time give %j: own fault first, the total beside it",
    (minutes, seconds, messages) => {
      const model = typedForm({ number: "10", time: "30" });
      addTimedRows(model, [["30", "0"]]);
      const row = addRow(model, { minutes, seconds });

      expect(row.errors()).toEqual(messages);
      expect(rowAt(model, 0).errors()).toEqual({ minutes: OVER, seconds: OVER });
    },
  );

  it("reports every row over the exam time once the exam time is cleared", () => {
    const model = typedForm({ number: "10", time: "30" });
    addTimedRows(model, [
      ["1", "0"],
      ["0", "5"],
    ]);
    model.timeField = "";

    expect(model.targetFields.map((row) => row.errors())).toEqual([
      { minutes: OVER, seconds: OVER },
      { minutes: OVER, seconds: OVER },
    ]);
  });

  it("skips the total-time rule before the exam time was ever typed", () => {
    const model = typedForm({ number: "10" });
    addTimedRows(model, [
      ["999", "0"],
      ["999", "59"],
    ]);

    expect(model.targetFields.map((row) => row.errors())).toEqual([{}, {}]);
  });
});

describe("review reserve", () => {
  it.each([
    ["", undefined],
    ["0", undefined],
    ["5", undefined],
    ["007", undefined],
    ["29", undefined],
    ["5a", DIGITS],
    [" 5", DIGITS],
    ["-1", DIGITS],
    ["1000", "range 0-999 min"],
    ["99999999999999999999", "range 0-999 min"],
    ["30", RESERVE_OVER_TIME],
    ["31", RESERVE_OVER_TIME],
  ])("%j in an exam of 30 minutes gives %j", (text, message) => {
    expect(typedForm({ number: "10", time: "30" }).validateReserveField(text)).toBe(message);
  });

  it.each<
    [
      string,
      { time?: string; reserve: string },
      (readonly [string, string])[],
      string | undefined,
      string | undefined,
    ]
  >([
    // [case, typed, target rows, reserve's message, every row's time message]
    ["targets and reserve fit", { time: "30", reserve: "5" }, [["24", "59"]], undefined, undefined],
    [
      "targets and reserve take the whole time",
      { time: "30", reserve: "5" },
      [["25", "0"]],
      RESERVE_OVER_TARGETS,
      OVER_LESS_RESERVE,
    ],
    [
      "targets over the exam time on their own: the rows' fault alone",
      { time: "30", reserve: "5" },
      [["30", "0"]],
      undefined,
      OVER,
    ],
    [
      "a reserve of the whole time: the reserve's fault alone",
      { time: "30", reserve: "30" },
      [["1", "0"]],
      RESERVE_OVER_TIME,
      undefined,
    ],
    [
      "no reserve: the rule of before",
      { time: "30", reserve: "0" },
      [["29", "59"]],
      undefined,
      undefined,
    ],
    [
      "no reserve, targets equal to the exam time",
      { time: "30", reserve: "0" },
      [["30", "0"]],
      undefined,
      OVER,
    ],
    ["an empty reserve is none", { time: "30", reserve: "" }, [["29", "0"]], undefined, undefined],
    [
      "the exam time never typed: nothing to set the reserve against",
      { reserve: "500" },
      [["400", "0"]],
      undefined,
      undefined,
    ],
    [
      "the exam time cleared: a reserve takes all of it",
      { time: "", reserve: "5" },
      [],
      RESERVE_OVER_TIME,
      undefined,
    ],
    ["the exam time cleared, no reserve", { time: "", reserve: "0" }, [], undefined, undefined],
  ])("%s", (_, typed, rows, reserveMessage, rowMessage) => {
    const model = typedForm({ number: "10", ...typed });
    addTimedRows(model, rows);

    expect(model.errors().reserve).toBe(reserveMessage);
    for (const row of model.targetFields) {
      expect(row.errors()).toEqual(
        rowMessage === undefined ? {} : { minutes: rowMessage, seconds: rowMessage },
      );
    }
  });

  it("refuses the save while the reserve leaves no time, and takes it once shortened", () => {
    const model = typedForm({ number: "10", time: "30", reserve: "30" });
    model.nameField = "Mock";
    expect(model.validate()).toBe(false);

    model.reserveField = "3";

    expect(model.validate()).toBe(true);
    expect(model.reserveField).toBe(3 * MINUTE);
  });

  it("shows 0 in a new form and counts as none", () => {
    const model = form();

    expect(model.reserveText).toBe("0");
    expect(model.reserveField).toBe(0);
    expect(model.formattedReserve).toBeUndefined();
  });
});

describe("average of the questions without a target", () => {
  it.each<
    [string, string | undefined, string | undefined, (readonly [string, string])[], number, string]
  >([
    [
      "two targets",
      "10",
      "60",
      [
        ["10", "0"],
        ["5", "0"],
      ],
      337_500,
      "5 min 37 sec",
    ],
    ["one target", "10", "20", [["2", "0"]], 2 * MINUTE, "2 min"],
    ["one minute each", "10", "10", [], MINUTE, "1 minute"],
    [
      "every question a target",
      "2",
      "10",
      [
        ["3", "0"],
        ["4", "0"],
      ],
      0,
      "-",
    ],
    ["no number typed", undefined, "60", [], 0, "-"],
    ["no time typed", "10", undefined, [], 0, "-"],
    ["number 0", "0", "60", [], 0, "-"],
    ["time 0", "10", "0", [], 0, "-"],
    ["number not digits", "ab", "60", [], 0, "-"],
  ])("%s: %s questions, %s minutes, %j give %d ms, %j", (_, number, time, rows, average, text) => {
    // As opened, and with a reserve of 0 typed: no reserve is the share of before, exactly.
    for (const reserve of [undefined, "0", ""]) {
      const model = typedForm({
        ...(number === undefined ? {} : { number }),
        ...(time === undefined ? {} : { time }),
        ...(reserve === undefined ? {} : { reserve }),
      });
      addTimedRows(model, rows);

      expect(model.average).toBe(average);
      expect(model.formattedAverage).toBe(text);
    }
  });

  it.each<[string, string, (readonly [string, string])[], number, string]>([
    ["no targets", "5", [], 5.5 * MINUTE, "5 min 30 sec"],
    [
      "two targets",
      "5",
      [
        ["10", "0"],
        ["5", "0"],
      ],
      5 * MINUTE,
      "5 min",
    ],
    ["a reserve that is not a number counts as none", "x", [], 6 * MINUTE, "6 min"],
    ["a reserve of the whole time", "60", [], 0, "-"],
  ])(
    "leaves the review reserve out, %s: 10 questions in 60 minutes, reserve %j, %j",
    (_, reserve, rows, average, text) => {
      const model = typedForm({ number: "10", time: "60", reserve });
      addTimedRows(model, rows);

      expect(model.average).toBe(average);
      expect(model.formattedAverage).toBe(text);
      // Shown beside the average while there is one.
      expect(model.formattedReserve).toBe(reserve === "x" ? undefined : `${reserve} min`);
    },
  );

  it("gives a new row the share that the reserve leaves", () => {
    const model = typedForm({ number: "10", time: "20", reserve: "2" });
    addRow(model, { number: "1", minutes: "0", seconds: "0" });
    // 18 minutes for the 10 questions, as the first row has no time yet.
    expect(shown(rowAt(model, 0))).toEqual({ number: "1", minutes: "0", seconds: "0" });

    expect(shown(addRow(model))).toEqual({ number: "2", minutes: "1", seconds: "48" });
  });

  it('is negative, and shown as "-", when the targets exceed the exam time', () => {
    const model = typedForm({ number: "10", time: "10" });
    addTimedRows(model, [["15", "0"]]);

    expect(model.average).toBeCloseTo((-5 * MINUTE) / 9);
    expect(model.formattedAverage).toBe("-");
  });

  it("gives a new row the average and the smallest unused question number", () => {
    const model = typedForm({ number: "10", time: "20" });
    addRow(model, { number: "1", minutes: "2", seconds: "0" });

    const next = addRow(model);

    expect(shown(next)).toEqual({ number: "2", minutes: "2", seconds: "0" });
  });

  it("splits a new row's average into whole minutes and remaining seconds", () => {
    const model = typedForm({ number: "10", time: "60" });
    addTimedRows(model, [
      ["10", "0"],
      ["5", "0"],
    ]);

    expect(shown(addRow(model))).toEqual({ number: "3", minutes: "5", seconds: "37" });
  });

  it.each<[string, { number?: string; time?: string }, (readonly [string, string])[]]>([
    ["no average yet", {}, []],
    ["a negative average", { number: "10", time: "10" }, [["15", "0"]]],
  ])("gives a new row 0 minutes and 0 seconds with %s", (_, typed, rows) => {
    const model = typedForm(typed);
    addTimedRows(model, rows);

    const next = addRow(model);

    expect([next.timeMinutesField, next.timeSecondsField]).toEqual(["0", "0"]);
  });
});

describe("default number of a new row", () => {
  it.each([
    [[], "1"],
    [["1", "2", "4"], "3"],
    [["2", "3"], "1"],
    [["1", "x"], "2"],
  ])("rows numbered %j give %j", (numbers, expected) => {
    const model = typedForm({ number: "10" });
    for (const number of numbers) addRow(model, { number });

    expect(addRow(model).numberText).toBe(expected);
  });

  it("counts the rows loaded for editing", () => {
    const model = form({
      number: 10,
      time: 60 * MINUTE,
      targets: [
        new TargetData({ number: 1, time: MINUTE }),
        new TargetData({ number: 3, time: MINUTE }),
      ],
    });

    expect(addRow(model).numberText).toBe("2");
  });
});

describe("isAddableTarget", () => {
  it.each<[string, readonly string[], number, boolean]>([
    ["number never typed", [], 0, false],
    ["number cleared", ["5", ""], 0, false],
    ["number 0", ["0"], 0, false],
    ["number not digits", ["abc"], 0, false],
    ["fewer rows than questions", ["3"], 2, true],
    ["as many rows as questions", ["3"], 3, false],
    ["more rows than questions after the number was lowered", ["10", "2"], 3, false],
  ])("%s: numbers typed %j over %d rows give %s", (_, numbers, rows, addable) => {
    const model = typedForm();
    for (let i = 0; i < rows; i++) addRow(model);
    for (const number of numbers) model.numberField = number;

    expect(model.isAddableTarget).toBe(addable);
  });

  it("lets the 10th row of 10 questions be added, and then no more", () => {
    const model = typedForm({ number: "10", time: "60" });
    for (let i = 0; i < 9; i++) addRow(model);

    expect(model.isAddableTarget).toBe(true);
    addRow(model);
    expect(model.isAddableTarget).toBe(false);
  });
});

describe("targets", () => {
  it("are built from the rows in row order, with ids and the edited exam's id", () => {
    const model = form({
      id: 7,
      name: "Mock",
      number: 10,
      time: 60 * MINUTE,
      targets: [
        new TargetData({ id: 11, examId: 7, number: 4, time: 95_000 }),
        new TargetData({ id: 12, examId: 7, number: 2, time: MINUTE }),
      ],
    });
    expect(model.targetFields.map(shown)).toEqual([
      { number: "4", minutes: "1", seconds: "35" },
      { number: "2", minutes: "1", seconds: "0" },
    ]);
    addRow(model, { number: "9", minutes: "", seconds: "30" });
    rowAt(model, 0).timeSecondsField = "40";

    expect(
      model.targets.map((t) => ({ id: t.id, examId: t.examId, number: t.number, time: t.time })),
    ).toEqual([
      { id: 11, examId: 7, number: 4, time: 100_000 },
      { id: 12, examId: 7, number: 2, time: MINUTE },
      { id: undefined, examId: 7, number: 9, time: 30_000 },
    ]);
  });

  it("have no exam id in the create form, and 0 for a number that does not parse", () => {
    const model = typedForm({ number: "10", time: "60" });
    addRow(model, { number: "x", minutes: "1", seconds: "0" });

    expect(model.targets.map((t) => [t.id, t.examId, t.number, t.time])).toEqual([
      [undefined, undefined, 0, MINUTE],
    ]);
  });
});

describe("deleting a row", () => {
  it("leaves the other rows with their typed texts and keys; disposes the row after a zero delay", () => {
    vi.useFakeTimers();
    const model = typedForm({ number: "10", time: "60" });
    const first = addRow(model, { number: "1", minutes: "1", seconds: "10" });
    const middle = addRow(model, { number: "2", minutes: "2", seconds: "20" });
    const last = addRow(model, { number: "3", minutes: "3", seconds: "30" });
    const keys = [first.key, middle.key, last.key];
    const listener = vi.fn();
    model.addListener(listener);
    // The row's own view still listens while the deletion is being told.
    middle.addListener(() => {});

    middle.delete();

    expect(new Set(keys).size).toBe(3);
    expect(model.targetFields).toHaveLength(2);
    expect(rowAt(model, 0)).toBe(first);
    expect(rowAt(model, 1)).toBe(last);
    expect([first.key, last.key]).toEqual([keys[0], keys[2]]);
    expect([shown(first), shown(last)]).toEqual([
      { number: "1", minutes: "1", seconds: "10" },
      { number: "3", minutes: "3", seconds: "30" },
    ]);
    expect(listener).toHaveBeenCalled();
    // The deleted row's time no longer counts: (60 min - 1:10 - 3:30) / 8.
    expect(model.average).toBe((60 * MINUTE - 70_000 - 210_000) / 8);

    expect(middle.hasListeners).toBe(true);
    vi.runAllTimers();
    expect(middle.hasListeners).toBe(false);
  });

  it("clears a duplicate reported by the row that stays", () => {
    const model = typedForm({ number: "10" });
    const stays = addRow(model, { number: "3" });
    const goes = addRow(model, { number: "3" });
    expect(stays.errors().number).toBe(DUPLICATED);

    goes.delete();

    expect(stays.errors().number).toBeUndefined();
  });
});

describe("autoValidate", () => {
  it("is off at first, in the form and in its rows", () => {
    const model = typedForm({ number: "10" });

    expect(model.autoValidate).toBe(false);
    expect(addRow(model).autoValidate).toBe(false);
  });

  it("once on, reaches every row, the rows made later, and the listeners", () => {
    const model = typedForm({ number: "10", time: "60" });
    const existing = [addRow(model), addRow(model)];
    const listener = vi.fn();
    const rowListener = vi.fn();
    model.addListener(listener);
    rowAt(model, 0).addListener(rowListener);

    model.autoValidate = true;

    expect(model.autoValidate).toBe(true);
    expect(existing.map((row) => row.autoValidate)).toEqual([true, true]);
    expect(listener).toHaveBeenCalled();
    expect(rowListener).toHaveBeenCalled();
    expect(addRow(model).autoValidate).toBe(true);
    model.targetFields = [new TargetData({ number: 1, time: MINUTE })];
    expect(rowAt(model, 0).autoValidate).toBe(true);
  });

  it("stays on after the form becomes valid", () => {
    const model = typedForm({ number: "10", time: "60" });
    expect(model.validate()).toBe(false);
    model.autoValidate = true;

    model.nameField = "Mock";

    expect(model.validate()).toBe(true);
    expect(model.autoValidate).toBe(true);
  });

  it("is never turned off again once on", () => {
    const model = typedForm({ number: "10" });
    const row = addRow(model);
    model.autoValidate = true;

    model.autoValidate = false;

    expect([model.autoValidate, row.autoValidate]).toEqual([true, true]);
  });
});

describe("apply", () => {
  const stored: ExamFormValues = {
    id: 7,
    name: "Mock",
    number: 10,
    time: 90_000,
    reserve: 0,
    targets: [
      new TargetData({ id: 11, examId: 7, number: 2, time: 25_000 }),
      new TargetData({ id: 12, examId: 7, number: 5, time: 30_000 }),
    ],
  };

  it("loads the stored reserve in whole minutes, as the field shows it", () => {
    const model = form({ ...stored, time: 60 * MINUTE, reserve: 5 });

    expect([model.reserveText, model.reserveMinutes, model.reserveField]).toEqual([
      "5",
      5,
      5 * MINUTE,
    ]);
    expect(model.hasChanges).toBe(false);
  });

  it("loads the stored exam: whole minutes of its time, and a row per target with its id", () => {
    const model = form(stored);

    expect([model.id, model.nameField, model.numberText, model.timeText]).toEqual([
      7,
      "Mock",
      "10",
      "1",
    ]);
    expect(model.timeField).toBe(MINUTE);
    expect(model.targetFields.map((row) => ({ id: row.id, ...shown(row) }))).toEqual([
      { id: 11, number: "2", minutes: "0", seconds: "25" },
      { id: 12, number: "5", minutes: "0", seconds: "30" },
    ]);
    expect(model.validate()).toBe(true);
  });

  it("tells no one while it loads, and notifies for typing afterwards", () => {
    const model = form();
    const listener = vi.fn();
    model.addListener(listener);

    model.apply(stored);

    expect(listener).toHaveBeenCalledTimes(0);
    model.nameField = "Mock 2";
    expect(listener).toHaveBeenCalledTimes(1);
    rowAt(model, 0).timeSecondsField = "5";
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("releases the rows it replaces", () => {
    const model = form(stored);
    const old = rowAt(model, 0);
    const listener = vi.fn();
    model.addListener(listener);

    model.apply({ targets: [new TargetData({ id: 13, number: 1, time: MINUTE })] });
    old.timeMinutesField = "9";

    expect(old.hasListeners).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(model.targetFields.map((row) => row.id)).toEqual([13]);
  });
});

describe("dispose", () => {
  it("stops every notification and detaches the rows", () => {
    const model = typedForm({ number: "10", time: "60" });
    const rows = [addRow(model), addRow(model)];
    const listener = vi.fn();
    model.addListener(listener);
    expect(rows.map((row) => row.hasListeners)).toEqual([true, true]);

    model.dispose();
    model.nameField = "Mock";
    model.numberField = "5";
    model.addTarget();
    model.autoValidate = true;
    rowAt(model, 0).timeMinutesField = "3";

    expect(listener).not.toHaveBeenCalled();
    expect(rows.map((row) => row.hasListeners)).toEqual([false, false]);
  });
});

describe("validate", () => {
  function validForm(): ExamFormViewModel {
    const model = typedForm({ number: "10", time: "60" });
    model.nameField = "Mock";
    addRow(model, { number: "1", minutes: "5", seconds: "0" });
    addRow(model, { number: "2", minutes: "", seconds: "45" });
    return model;
  }

  it("is false on an empty form", () => {
    expect(form().validate()).toBe(false);
  });

  it("is true on a complete valid form", () => {
    expect(validForm().validate()).toBe(true);
  });

  it.each<[string, (model: ExamFormViewModel) => void]>([
    ["the name is too long", (m) => (m.nameField = "a".repeat(256))],
    ["the number has a blank", (m) => (m.numberField = "10 ")],
    ["the time is cleared", (m) => (m.timeField = "")],
    ["a row has no time", (m) => (rowAt(m, 0).timeMinutesField = "")],
    ["a row duplicates another", (m) => (rowAt(m, 1).numberField = "1")],
    ["a row exceeds the exam's questions", (m) => (rowAt(m, 1).numberField = "11")],
    [
      "the targets use the whole exam time",
      (m) => {
        rowAt(m, 0).timeMinutesField = "59";
        rowAt(m, 0).timeSecondsField = "15";
      },
    ],
    ["the exam date is no day", (m) => (m.goal.dateText = "2027-02-30")],
    ["the goal is past 100 %", (m) => (m.goal.rateText = "101")],
  ])("is false when %s", (_, spoil) => {
    const model = validForm();

    spoil(model);

    expect(model.validate()).toBe(false);
  });
});

describe("the date and goal", () => {
  it.each([
    ["", undefined],
    ["2027-03-14", undefined],
    ["2028-02-29", undefined],
    ["2000-01-01", undefined],
    ["2999-12-31", undefined],
    ["2027-02-29", "date 2000-2999"],
    ["1999-12-31", "date 2000-2999"],
    ["30000-01-01", "date 2000-2999"],
  ])("date %j: %s", (text, message) => {
    expect(form().goal.validateDate(text)).toBe(message);
  });

  it.each([
    ["", undefined],
    ["1", undefined],
    ["100", undefined],
    ["0", "range 1-100 pct"],
    ["101", "range 1-100 pct"],
    ["99999999999999999999", "range 1-100 pct"],
    ["80%", DIGITS],
    [" 80", DIGITS],
    ["-5", DIGITS],
  ])("rate %j: %s", (text, message) => {
    expect(form().goal.validateRate(text)).toBe(message);
  });

  it("loads a stored goal and gives its values back, an empty rate as none", () => {
    const model = form({ goal: { examDate: "2027-03-14", rate: 80, inTime: true } });
    expect([model.goal.dateText, model.goal.rateText, model.goal.inTime]).toEqual([
      "2027-03-14",
      "80",
      true,
    ]);
    model.goal.rateText = "";
    model.goal.dateText = "";
    expect(model.goal.values).toEqual({ examDate: "", rate: 0, inTime: true });
    expect(form().goal.values).toEqual({ examDate: "", rate: 0, inTime: false });
  });

  it("tells the form of each change", () => {
    const model = form();
    const listener = vi.fn();
    model.addListener(listener);
    model.goal.dateText = "2027-03-14";
    model.goal.rateText = "7";
    model.goal.inTime = true;
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe("hasChanges", () => {
  const stored: ExamFormValues = {
    id: 1,
    name: "Biology",
    number: 5,
    time: 10 * MINUTE,
    targets: [new TargetData({ id: 1, examId: 1, number: 2, time: MINUTE })],
  };
  it.each<[string, ExamFormValues | undefined, (model: ExamFormViewModel) => void, boolean]>([
    ["a new form as opened", undefined, () => {}, false],
    ["a stored exam as opened", stored, () => {}, false],
    ["a name typed", undefined, (m) => (m.nameField = "Physics"), true],
    ["a number typed that does not parse", undefined, (m) => (m.numberField = "x"), true],
    [
      "a name typed and taken back",
      stored,
      (m) => {
        m.nameField = "Chem";
        m.nameField = "Biology";
      },
      false,
    ],
    ["the time changed", stored, (m) => (m.timeField = "11"), true],
    ["a row added", stored, (m) => m.addTarget(), true],
    ["a row's seconds changed", stored, (m) => (rowAt(m, 0).timeSecondsField = "5"), true],
    ["a refused save alone", undefined, (m) => (m.autoValidate = true), false],
    ["exam conditions chosen", stored, (m) => (m.mode = EXAM_CONDITIONS), true],
    ["the clock hidden", stored, (m) => (m.hideClock = true), true],
    ["a reserve typed", stored, (m) => (m.reserveField = "2"), true],
    ["an exam date picked", stored, (m) => (m.goal.dateText = "2027-03-14"), true],
    ["a goal rate typed", stored, (m) => (m.goal.rateText = "80"), true],
    ["the time goal switched on", stored, (m) => (m.goal.inTime = true), true],
    [
      "a stored goal as opened",
      { ...stored, goal: { examDate: "2027-03-14", rate: 80, inTime: true } },
      () => {},
      false,
    ],
    [
      "a reserve typed and taken back",
      stored,
      (m) => {
        m.reserveField = "2";
        m.reserveField = "0";
      },
      false,
    ],
  ])("%s", (_, values, change, expected) => {
    const model = form(values);
    change(model);
    expect(model.hasChanges).toBe(expected);
  });

  it("has none once an added row is deleted again", () => {
    vi.useFakeTimers();
    const model = form(stored);
    addRow(model).delete();
    vi.runAllTimers();
    expect(model.hasChanges).toBe(false);
  });
});

describe("an exam in sections", () => {
  /** A form split into sections, each row typed as [questions, minutes, break minutes, optional]. */
  function sectioned(rows: readonly (readonly [string, string, string?, boolean?])[]) {
    const model = form({ name: "SAT" });
    model.addSection();
    while (model.sectionFields.length < rows.length) model.addSection();
    rows.forEach(([numberText, minutesText, breakText = "", breakOptional = false], i) => {
      const row = model.sectionFields[i];
      if (row !== undefined)
        model.changeSection(row, { numberText, minutesText, breakText, breakOptional });
    });
    return model;
  }
  const SAT = [
    ["27", "32"],
    ["27", "32", "10", true],
    ["22", "35"],
    ["22", "35"],
  ] as const;

  it("splits what was typed into a first section and a second, then adds one at a time", () => {
    const model = form();
    model.numberField = "40";
    model.timeField = "60";
    model.addSection();
    expect(model.sectionFields.map((r) => [r.numberText, r.minutesText])).toEqual([
      ["40", "60"],
      ["", ""],
    ]);
    model.addSection();
    expect(model.sectionFields).toHaveLength(3);
    expect(model.hasChanges).toBe(true);
  });

  it("makes the exam of its sections: their questions and minutes together, the breaks between", () => {
    const model = sectioned(SAT);
    expect([model.numberField, model.timeField]).toEqual([98, 134 * MINUTE]);
    expect(model.sections).toEqual([
      { name: "", number: 27, time: 32 * MINUTE, breakTime: 0, breakOptional: false },
      { name: "", number: 27, time: 32 * MINUTE, breakTime: 10 * MINUTE, breakOptional: true },
      { name: "", number: 22, time: 35 * MINUTE, breakTime: 0, breakOptional: false },
      { name: "", number: 22, time: 35 * MINUTE, breakTime: 0, breakOptional: false },
    ]);
    expect(model.sectionSummaries.map((s) => [s.place, Math.round(s.average)])).toEqual([
      [1, 71_111],
      [2, 71_111],
      [3, 95_455],
      [4, 95_455],
    ]);
    expect(model.validate()).toBe(true);
  });

  it("drops a break after the last section and calls a break of no length not optional", () => {
    const model = sectioned([
      ["5", "10", "", true],
      ["5", "10", "3", true],
    ]);
    expect(model.sections.map((s) => [s.breakTime, s.breakOptional])).toEqual([
      [0, false],
      [0, false],
    ]);
  });

  it("moves a section up and down, nothing past either end", () => {
    const model = sectioned([
      ["1", "1"],
      ["2", "2"],
      ["3", "3"],
    ]);
    const [first, , last] = model.sectionFields;
    if (first === undefined || last === undefined) return expect.fail("three rows");
    model.moveSection(last, -1);
    model.moveSection(first, -1);
    model.moveSection(first, 1);
    expect(model.sections.map((s) => s.number)).toEqual([3, 1, 2]);
  });

  it("taken down to one section, is an exam of that section's questions and minutes", () => {
    const model = sectioned([
      ["12", "20"],
      ["8", "15"],
    ]);
    const [first] = model.sectionFields;
    if (first === undefined) return expect.fail("two rows");
    model.removeSection(first);
    expect(model.hasSections).toBe(false);
    expect([model.numberField, model.timeField, model.sections]).toEqual([8, 15 * MINUTE, []]);
  });

  it.each<[string, readonly (readonly [string, string, string?])[], string[][]]>([
    [
      "questions and minutes required",
      [
        ["", ""],
        ["3", "4"],
      ],
      [["required", "required"], []],
    ],
    [
      "no question",
      [
        ["0", "5"],
        ["3", "4"],
      ],
      [[range(999, "q")], []],
    ],
    [
      "a break of letters",
      [
        ["3", "5", "ten"],
        ["3", "4"],
      ],
      [["digits"], []],
    ],
    [
      "a break past 999 minutes",
      [
        ["3", "5", "1000"],
        ["3", "4"],
      ],
      [["range 0-999 min"], []],
    ],
    [
      "more than 999 questions together",
      [
        ["500", "5"],
        ["500", "4"],
      ],
      [["sections over 999 q"], ["sections over 999 q"]],
    ],
    [
      "longer than 999 minutes together",
      [
        ["3", "500"],
        ["3", "500"],
      ],
      [["sections over 999 min"], ["sections over 999 min"]],
    ],
  ])("refuses %s, in the row at fault", (_, rows, messages) => {
    const model = sectioned(rows);
    expect(model.sectionFields.map((r) => model.sectionErrors(r))).toEqual(messages);
    expect(model.validate()).toBe(false);
  });

  it("refuses a name of more than 100 characters", () => {
    const model = sectioned(SAT);
    const [first] = model.sectionFields;
    if (first === undefined) return expect.fail("four rows");
    model.changeSection(first, { nameText: "x".repeat(101) });
    expect(model.sectionErrors(first)).toEqual(["range 0-100 chars"]);
  });

  it("holds each target to its own section's time, not the exam's", () => {
    const model = sectioned([
      ["2", "10"],
      ["2", "10"],
    ]);
    model.addTarget();
    model.addTarget();
    const [inFirst, inSecond] = model.targetFields;
    if (inFirst === undefined || inSecond === undefined) return expect.fail("two targets");
    inFirst.numberField = "1";
    inFirst.timeMinutesField = "10";
    inFirst.timeSecondsField = "0";
    inSecond.numberField = "3";
    inSecond.timeMinutesField = "5";
    inSecond.timeSecondsField = "0";
    // 10 minutes fit in the exam's 20, not in the first section's 10.
    expect(inFirst.errors()).toMatchObject({ minutes: "over T S" });
    expect(inSecond.errors()).toEqual({});
    inFirst.timeMinutesField = "9";
    model.reserveField = "4";
    // Its part of the reserve, 2 minutes, leaves its other question 0 of the first section.
    expect(inFirst.errors()).toMatchObject({ minutes: "over T S-R" });
    expect(inSecond.errors()).toEqual({});
  });

  it("loads a stored exam's sections and rule, and tells a change from them", () => {
    const stored = sectioned(SAT);
    const model = form({
      name: "SAT",
      number: 98,
      time: 134 * MINUTE,
      sections: stored.sections,
      sectionRule: 1,
    });
    expect(model.sections).toEqual(stored.sections);
    expect(model.sectionRule).toBe(1);
    expect(model.hasChanges).toBe(false);
    model.sectionRule = 0;
    expect(model.hasChanges).toBe(true);
  });
});
