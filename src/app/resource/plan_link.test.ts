/*
 * Checks that an exam plan survives the trip into a link and back, that damaged or foreign links
 * are refused with the right fault, and that refusals become readable texts. The refusal cases
 * pass a link to planOfLink through a helper that turns the rejection into a value to match. The
 * text cases run against the language tables under public/, read relative to the working
 * directory, so rewording those tables can break them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { EXAM_CONDITIONS } from "../../domain/model/exam/mode";
import { UnusablePlanError, type ExamPlan } from "../../usecase/plan/exam_plan";
import { L10n } from "./l10n";
import { QR_MAX_BYTES, fitsQr, planLink, planOfLink, planRefusalText } from "./plan_link";

const APP = "https://tockle.example/app/index.html";

/**
 * Japanese letters and direction isolates in the name lie outside what btoa accepts; they get
 * through because planLink turns the JSON into UTF-8 bytes first.
 */
const plan: ExamPlan = {
  name: "基本情報 B ⁧abc⁩",
  number: 20,
  time: 100 * 60000,
  targets: [
    { number: 1, time: 300_000 },
    { number: 20, time: 240_000 },
  ],
  reserve: 5,
  mode: EXAM_CONDITIONS,
  hideClock: true,
  answerFormat: "latin:5",
};

/** 999 questions, each with its own target: the largest plan the app can hold. */
const largest: ExamPlan = {
  ...plan,
  number: 999,
  time: 999 * 60000,
  reserve: 0,
  targets: Array.from({ length: 999 }, (_, i) => ({ number: i + 1, time: (i + 1) * 1000 })),
};

const noStreams = { compression: undefined, decompression: undefined };

/**
 * Resolves to undefined when the link is accepted, so a match on `fault` then fails rather than
 * passing unnoticed.
 */
async function refusal(link: string, streams?: Parameters<typeof planOfLink>[1]) {
  try {
    await planOfLink(link, streams);
  } catch (error) {
    return error as { fault: string; place?: string };
  }
  return undefined;
}

describe("plan links", () => {
  it.each([
    ["compressed", undefined],
    ["plain where the browser cannot compress", noStreams],
  ])("carry the plan %s behind the app's address", async (_, streams) => {
    // An old fragment left in place would come first, and planFragment, which cuts at the first
    // "#", would then find no plan.
    const link = await planLink(`${APP}#old`, plan, streams);
    expect(link.startsWith(`${APP}#plan=`)).toBe(true);
    expect(link).not.toContain("#old");
    expect(await planOfLink(link, streams)).toEqual(plan);
  });

  it("reads a plain link in a browser that compresses", async () => {
    const link = await planLink(APP, plan, noStreams);
    expect(await planOfLink(link)).toEqual(plan);
  });

  it("read from the fragment alone, or pasted with blanks around it", async () => {
    const link = await planLink(APP, plan);
    expect(await planOfLink(link.slice(link.indexOf("#") + 1))).toEqual(plan);
    expect(await planOfLink(`  ${link}\n`)).toEqual(plan);
  });

  // Cutting at the kind leaves an empty kind, "*" fails the base64url pattern, and "x" is neither
  // "d" nor "j"; six lost characters break either the text length or the deflate stream. The "x"
  // row needs a runtime that compresses, or there is no "#plan=d" to replace.
  it.each([
    ["cut short", (link: string) => link.slice(0, -6), "cut"],
    ["cut at its kind", (link: string) => link.slice(0, link.indexOf("=") + 1), "cut"],
    ["with a character that base64url lacks", (link: string) => `${link.slice(0, -1)}*`, "cut"],
    ["of an unknown kind", (link: string) => link.replace("#plan=d", "#plan=x"), "cut"],
    ["without a plan", () => APP, "foreign"],
    ["with another fragment", () => `${APP}#settings`, "foreign"],
  ])("refuse a link %s", async (_, change, fault) => {
    const link = await planLink(APP, plan);
    expect(await refusal(change(link))).toMatchObject({ fault });
  });

  it("refuse a plain link cut short", async () => {
    const link = await planLink(APP, plan, noStreams);
    expect(await refusal(link.slice(0, -3))).toMatchObject({ fault: "cut" });
  });

  it("say when this browser cannot unpack a compressed link", async () => {
    const link = await planLink(APP, plan);
    expect(await refusal(link, noStreams)).toMatchObject({ fault: "unsupported" });
  });

  it("refuse a whole link whose plan is bad, naming its place", async () => {
    const json = JSON.stringify({ format: "tockle-exam-plan", version: 1, name: "", questions: 1 });
    const data = btoa(json).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
    expect(await refusal(`${APP}#plan=j${data}`)).toMatchObject({ fault: "field", place: "name" });
  });

  it("fit a QR code up to its bytes, counted as UTF-8", async () => {
    expect(fitsQr(await planLink(APP, plan))).toBe(true);
    expect(fitsQr(await planLink(APP, largest))).toBe(false);
    const front = `${APP}#plan=j`;
    // `front` is ASCII, so the first link is exactly 2953 bytes and still fits. The second is also
    // 2953 characters, but "é" takes two bytes in UTF-8, which makes 2954.
    expect(fitsQr(front + "a".repeat(QR_MAX_BYTES - front.length))).toBe(true);
    expect(fitsQr(front + "a".repeat(QR_MAX_BYTES - front.length - 1) + "é")).toBe(false);
  });
});

describe("planRefusalText", () => {
  const read = (path: string) => Promise.resolve(readFileSync(`public/${path}`, "utf8"));
  const texts = (languageCode: string) => new L10n(read).load({ languageCode });

  it.each([
    ["en", new UnusablePlanError("field", "targets[2].seconds"), "\u2068targets[2].seconds\u2069"],
    ["ja", new UnusablePlanError("field", "name"), "\u2068name\u2069 の値"],
    ["en", new UnusablePlanError("fit", "reviewMinutes"), "no time (at \u2068reviewMinutes\u2069)"],
    ["ja", new UnusablePlanError("cut"), "途中で切れて"],
    ["en", new UnusablePlanError("version", "version"), "newer version"],
    ["en", new Error("anything else"), "not a Tockle exam plan"],
  ])("in %s names the fault and its place: %s", async (language, error, said) => {
    expect(planRefusalText(await texts(language), error)).toContain(said);
  });

  it("shows a made-up key as text, isolated and cut to a readable length", async () => {
    // 28 characters of markup plus 60 make 88; the first 40 stay (the markup and 12 of the x's),
    // then the ellipsis, with both isolation marks added outside the cut.
    const key = `<img src=x onerror=alert(1)>${"x".repeat(60)}`;
    const text = planRefusalText(await texts("en"), new UnusablePlanError("field", key));
    expect(text).toContain(`\u2068${key.slice(0, 40)}…\u2069`);
    expect(text).not.toContain(key);
  });
});
