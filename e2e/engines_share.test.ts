import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { EXAM_CONDITIONS } from "../src/domain/model/exam/mode";
import { planLink } from "../src/app/resource/plan_link";
import { engineProfile, until, type EngineName, type EngineProfile } from "./support/engines";

// A plan's link made where the browser compresses, opened in each engine: every engine must
// unpack it (deflate-raw) and make its own link the same way.

const ENGINES: readonly EngineName[] = ["chromium", "firefox", "webkit"];
const NAME = "情報 Biology";

/** The text of the shown element that matches; null when none. */
function textOf(css: string): string | null {
  const found = [...document.querySelectorAll(css)].find((e) => e.getClientRects().length > 0);
  return found === undefined ? null : (found.textContent ?? "").trim();
}

/** Marks the shown button named `name` inside `css`, for the engine's own click. */
function mark(css: string, name: string): boolean {
  const found = [...document.querySelectorAll(`${css} button`)].find(
    (e) => e.getClientRects().length > 0 && (e.textContent ?? "").trim() === name,
  );
  found?.setAttribute("data-engine-pick", "");
  return found !== undefined;
}

/** A deflate-raw round trip in the page, as the app's links make and read them. */
async function roundTrip(text: string): Promise<string> {
  const through = (
    bytes: Uint8Array<ArrayBuffer>,
    stream: CompressionStream | DecompressionStream,
  ) => new Response(new Blob([bytes]).stream().pipeThrough(stream)).arrayBuffer();
  const packed = await through(
    new TextEncoder().encode(text),
    new CompressionStream("deflate-raw"),
  );
  const unpacked = await through(new Uint8Array(packed), new DecompressionStream("deflate-raw"));
  return new TextDecoder().decode(unpacked);
}

describe.each(ENGINES)("in %s", (engine) => {
  let profile: EngineProfile;
  beforeAll(() => {
    profile = engineProfile(engine);
  });
  afterAll(async () => {
    await profile.dispose();
  });

  it("opens a compressed plan link, asks, and adds the exam; its own links compress", async () => {
    const link = await planLink(inject("baseUrl"), {
      name: NAME,
      number: 40,
      time: 50 * 60000,
      targets: [{ number: 2, time: 90_000 }],
      reserve: 5,
      mode: EXAM_CONDITIONS,
      hideClock: false,
      answerFormat: "kana:4",
    });
    expect(link).toContain("#plan=d");
    const page = await profile.start(link);
    const texts = await until(page, "the language table", () =>
      fetch("assets/locale/en.json").then((r) => r.json() as Promise<Record<string, string>>),
    );
    // Read once the dialog is open: the plan asked about, or the refusal that says why not.
    const asked = await until(
      page,
      "the plan or its refusal",
      () =>
        document.querySelector('[data-testid="import-name"]')?.textContent ??
        document.querySelector('[data-testid="import-refusal"]')?.textContent,
    );
    expect(asked).toBe(NAME);
    expect(await page.run(textOf, '[data-testid="import-dialog"] h2')).toBe(texts.add_this_exam);
    expect(await page.run(textOf, '[data-testid="import-plan"]')).toContain("ア–エ");
    await until(page, "the add button", mark, '[data-testid="import-dialog"]', texts.add ?? "");
    await page.click("[data-engine-pick]");
    const row = await until(
      page,
      "the exam's row",
      textOf,
      "[data-exam-id] .MuiListItemText-primary",
    );
    expect(row).toBe(NAME);
    expect(await page.run(roundTrip, "基本情報 ".repeat(50))).toBe("基本情報 ".repeat(50));
  }, 90_000);
});
