import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { RunSnapshotData } from "../../usecase/data/run_snapshot";
import { DateTimeHelperImpl } from "../helper/datetime_helper_impl";
import { L10n } from "../resource/l10n";
import { resumeOfferText } from "./resume_offer_text";

const SAVED = 1_700_000_000_000;

async function offered(language: string, closed: number, examConditions = true) {
  const l10n = await new L10n(async () =>
    readFileSync(`public/assets/locale/${language}.json`, "utf8"),
  ).load({ languageCode: language });
  const clock = new DateTimeHelperImpl(l10n, () => SAVED + closed);
  const offer = new RunSnapshotData(1, "Physics", 2, 5, 61_000, examConditions, SAVED);
  return resumeOfferText(l10n, offer, clock);
}

describe("the offer to resume a run", () => {
  it.each([
    ["en", 500, "Since then, less than a second has passed;"],
    ["en", 0, "Since then, 0 seconds have passed;"],
    ["en", 1_000, "Since then, 1 second has passed;"],
    ["en", 60_000, "Since then, 1 minute has passed;"],
    ["en", 61_000, "Since then, 1 minute 1 second have passed;"],
    ["en", 125_000, "Since then, 2 minutes 5 seconds have passed;"],
    ["ja", 500, "それから1秒未満が経過しており"],
    ["ja", 20_000, "それから20 秒が経過しており"],
  ])("in %s, %i ms after it was kept: %s", async (language, closed, passed) => {
    const text = await offered(language, closed);
    expect(text).toContain(passed);
    // No doubled or stray blanks around the values.
    expect(text).not.toMatch(/ {2}|\( | \)/);
  });

  it("names the run, its question and the time it had used; a practice run says nothing of time passed", async () => {
    // The name set apart: its own direction marks end with it.
    expect(await offered("en", 500, false)).toBe(
      "The run of “\u2068Physics\u2069” stopped at question 2 of 5, with 1 minute 1 second used. Resume it paused where it stopped, or discard it.",
    );
  });
});
