import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { isolated } from "../src/app/resource/l10n";
import { RouteName } from "../src/app/route_names";
import {
  engineProfile,
  until,
  type EngineName,
  type EnginePage,
  type EngineProfile,
} from "./support/engines";
import {
  askWorker,
  queryStep,
  rowObjects,
  runRequest,
  STORE_REQUEST,
  storeOf,
  type StoredRow,
} from "./support/stored_rows";

// The same journey in every engine, on the real clock: each engine measures time and keeps the
// data its own way, which is what these runs are for. What a driven clock shows is left to the
// journeys in Chromium.

const ENGINES: readonly EngineName[] = ["chromium", "firefox", "webkit"];
const EXAM = "Biology";
const SETTINGS = `[data-route="${RouteName.settings}"]`;

type Table = Record<string, string>;
/** A moment known to lie between two readings of a clock, in ms. */
type Moment = readonly [number, number];

/** The served language table, as the app reads it. */
function table(): Promise<Table> {
  return fetch("assets/locale/en.json").then((r) => r.json() as Promise<Table>);
}

/**
 * Marks the first shown element that matches `css` and is named `name` (its label, its text or
 * its list entry's title; any when null), so that the engine's own input can reach it; true once
 * it is in the window, on top at its middle and where it was at the last look: a drawer or a form
 * still sliding in takes a tap or keys elsewhere.
 */
function mark(css: string, name: string | null): boolean {
  for (const old of document.querySelectorAll("[data-engine-pick]"))
    old.removeAttribute("data-engine-pick");
  const named = (e: Element) => {
    if (name === null) return true;
    const title = e.querySelector(".MuiListItemText-primary")?.textContent;
    const text = (e.textContent ?? "").replace(/\s+/g, " ").trim();
    return e.getAttribute("aria-label") === name || text === name || title === name;
  };
  const found = [...document.querySelectorAll(css)].find(
    (e) =>
      e.getClientRects().length > 0 &&
      e.closest('[aria-hidden="true"]') === null &&
      !(e as HTMLButtonElement).disabled &&
      named(e),
  );
  if (found === undefined) return false;
  found.setAttribute("data-engine-pick", "");
  found.scrollIntoView({ block: "nearest" });
  const box = found.getBoundingClientRect();
  const place = [css, name, box.left, box.top, box.width, box.height].join();
  const seen = window as { engineLastPlace?: string };
  const still = seen.engineLastPlace === place;
  seen.engineLastPlace = place;
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  if (!still || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (hit === found || found.contains(hit));
}

/** The text of the first shown element that matches, white space as single spaces; null when none. */
function textOf(css: string): string | null {
  const found = [...document.querySelectorAll(css)].find(
    (e) => e.getClientRects().length > 0 && e.closest('[aria-hidden="true"]') === null,
  );
  return found === undefined ? null : (found.textContent ?? "").replace(/\s+/g, " ").trim();
}

/**
 * Hands the app's next file to the page instead of the phone: no share sheet, no download, and
 * the file the download link was made for read into `window.savedFile` (one char per byte).
 */
function catchSavedFile(): void {
  Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
  const made = URL.createObjectURL;
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    if (blob instanceof Blob)
      void blob.arrayBuffer().then((buffer) => {
        let binary = "";
        for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
        (window as { savedFile?: string }).savedFile = binary;
      });
    return made(blob);
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download === "") click.call(this);
  };
}

/**
 * Picks a file of these bytes in the restore's file field, as the phone's file picker hands it
 * over: the picker itself is the browser's own window, out of every driver's reach alike.
 */
function pickFile(binary: string): void {
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const input = document.querySelector<HTMLInputElement>('[data-testid="restore-file"]');
  if (input === null) throw new Error("No file field");
  const transfer = new DataTransfer();
  transfer.items.add(new File([bytes], "tockle-backup.db", { type: "application/vnd.sqlite3" }));
  input.files = transfer.files;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

/** "mm:ss" or "h:mm:ss" in seconds. */
function seconds(text: string): number {
  return text.split(":").reduce((sum, part) => sum * 60 + Number(part), 0);
}

/** How far the page's clock may read from the driver's over a stretch, in ms. */
const CLOCK_SLACK_MS = 5;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The journey's steps on one engine's tab, found by what the person reads. */
class Journey {
  constructor(
    readonly page: EnginePage,
    private readonly texts: Table,
  ) {}

  t(key: string, placeholders: Record<string, string> = {}): string {
    let text = this.texts[key];
    if (text === undefined) throw new Error(`No text for ${key}`);
    for (const [token, value] of Object.entries(placeholders)) text = text.split(token).join(value);
    return text;
  }

  /** A table's rows, read through the app's own database worker. */
  async rows(table: string): Promise<StoredRow[]> {
    return rowObjects(await this.page.run(askWorker, runRequest([queryStep(table)])));
  }

  async tap(css: string, name: string | null = null): Promise<void> {
    await until(this.page, `${css} "${name ?? ""}"`, mark, css, name);
    await this.page.click("[data-engine-pick]");
  }

  /**
   * Taps, then waits for what the tap shows: the page takes the tap's moment between the two
   * readings of the driver's clock answered, [just before the click, once it is shown].
   */
  async timedTap(
    [css, name]: readonly [string, string],
    shown: () => Promise<unknown>,
  ): Promise<Moment> {
    await until(this.page, `${css} "${name}"`, mark, css, name);
    const before = Date.now();
    await this.page.click("[data-engine-pick]");
    await shown();
    return [before, Date.now()];
  }

  text(css: string): Promise<string> {
    return until(this.page, css, textOf, css);
  }

  async waitText(css: string, expected: string): Promise<void> {
    const has = (c: string, e: string) =>
      [...document.querySelectorAll(c)].some(
        (el) =>
          el.getClientRects().length > 0 &&
          (el.getAttribute("aria-label") === e ||
            (el.textContent ?? "").replace(/\s+/g, " ").trim() === e),
      );
    await until(this.page, `${css} "${expected}"`, has, css, expected);
  }

  /** The list is on top with its data read: its rows, or the note that there are none. */
  async listShown(): Promise<void> {
    await this.waitText("[data-route] h1", this.t("exam_list"));
    await until(
      this.page,
      "the list's data",
      textOf,
      '[data-exam-id], [data-testid="empty-state"]',
    );
  }

  async examNames(): Promise<string[]> {
    await until(this.page, "an exam row", textOf, "[data-exam-id]");
    return this.page.run(() =>
      [...document.querySelectorAll("[data-exam-id]")].map((r) => (r.textContent ?? "").trim()),
    );
  }

  async addExam(name: string, number: string, minutes: string): Promise<void> {
    await this.tap("button", this.t("add"));
    for (const [field, value] of [
      ["exam_name", name],
      ["exam_number", number],
      ["exam_time_minutes", minutes],
    ] as const) {
      await until(this.page, field, mark, `input[name="${field}"]`, null);
      await this.page.type("[data-engine-pick]", value);
    }
    await this.tap('[data-testid="done"]');
    await this.listShown();
  }

  async openHistory(name: string): Promise<void> {
    await this.tap("button", this.t("more_options_for", { "%1$s": isolated(name) }));
    await this.tap('[data-testid="action-sheet"] :is(button, [role="button"])', this.t("history"));
  }

  async openSettings(): Promise<void> {
    await this.tap("button", this.t("open_menu"));
    await this.tap('[data-testid="drawer"] :is(button, [role="button"])', this.t("settings"));
  }

  async closeSettings(): Promise<void> {
    await this.tap(`${SETTINGS} button`, this.t("close"));
    await this.listShown();
  }

  async primary(key: string): Promise<void> {
    await this.tap('[data-testid="primary-button"]', this.t(key));
  }

  async counter(expected: string): Promise<void> {
    await this.waitText('[data-testid="question-counter"]', expected);
  }
}

describe.each(ENGINES)("in %s", (engine) => {
  let profile: EngineProfile;
  let journey: Journey;
  /** The run's total as the finish dialog showed it. */
  let total = "";

  const start = async () => {
    const page = await profile.start(inject("baseUrl"));
    journey = new Journey(page, await until(page, "the language table", table));
    await journey.listShown();
  };

  beforeAll(async () => {
    profile = engineProfile(engine);
    await start();
  });
  afterAll(async () => {
    await profile.dispose();
  });

  it("adds an exam and runs it: the record's total is the time it ran, the pause left out", async () => {
    await journey.addExam(EXAM, "3", "10");
    expect(await journey.examNames()).toEqual([EXAM]);
    await journey.tap("[data-exam-id]");
    const primary = (key: string) => ['[data-testid="primary-button"]', journey.t(key)] as const;
    const toggle = (key: string) => ['[data-testid="toggle-button"]', journey.t(key)] as const;
    const result = '[data-testid="finish-result"] .MuiTypography-h4';

    const start = await journey.timedTap(primary("start"), () =>
      journey.waitText(...primary("next")),
    );
    await sleep(1500);
    await journey.primary("next");
    await journey.counter("2/3");
    await sleep(1000);
    const pause = await journey.timedTap(toggle("pause"), () =>
      journey.waitText(...toggle("resume")),
    );
    await sleep(2500);
    const resume = await journey.timedTap(toggle("resume"), () =>
      journey.waitText(...toggle("pause")),
    );
    await sleep(1000);
    await journey.primary("next");
    await journey.counter("3/3");
    await journey.waitText(...primary("finish"));
    await sleep(500);
    const finish = await journey.timedTap(primary("finish"), () => journey.text(result));

    total = await journey.text(result);
    const shown = seconds(total);
    // Ran (pause - start) + (finish - resume): at least the stretches between the latest start
    // and the earliest pause, the latest resume and the earliest finish; at most those between
    // the other ends. The screen shows whole seconds, rounded down; the page's clock counts
    // whole milliseconds and may be coarser than the driver's, hence the few ms either way.
    const [least, most] = [
      pause[0] - start[1] + (finish[0] - resume[1]) - CLOCK_SLACK_MS,
      pause[1] - start[0] + (finish[1] - resume[0]) + CLOCK_SLACK_MS,
    ];
    expect(shown).toBeGreaterThanOrEqual(Math.floor(least / 1000));
    expect(shown).toBeLessThanOrEqual(Math.floor(most / 1000));
    // Counted with the pause it would show at least the earliest finish less the latest start,
    // rounded down: more than that less a second.
    const withPause = finish[0] - start[1];
    expect(shown * 1000).toBeLessThanOrEqual(withPause - 1000);
    await journey.tap('[role="dialog"] button', journey.t("back_to_top"));
    await journey.listShown();
  });

  it("keeps the exam and its record over a reload", async () => {
    await journey.page.reload();
    await journey.listShown();
    expect(await journey.examNames()).toEqual([EXAM]);
    await journey.openHistory(EXAM);
    const row = await journey.text("[data-record-id]");
    expect(row).toContain(total);
    const records = await journey.rows("records");
    expect(records).toHaveLength(1);
  });

  it("backs up, and restoring the backup brings back what it held", async () => {
    await journey.page.reload();
    await journey.listShown();
    await journey.openSettings();
    const store = storeOf(await journey.page.run(askWorker, STORE_REQUEST));
    const home = store === "opfs" ? "data_home_file_system" : "data_home_indexeddb";
    expect(await journey.text('[data-testid="data-home"]')).toBe(journey.t(home));
    // WebKitGTK has no sync access handles: its runs are this journey's only ones on the
    // IndexedDB store, the others' on the file system.
    expect(store).toBe(engine === "webkit" ? "indexeddb" : "opfs");
    expect(await journey.text('[data-testid="last-backup"]')).toBe(journey.t("last_backup_never"));
    await journey.page.run(catchSavedFile);
    await journey.tap(`${SETTINGS} [role="button"]`, journey.t("backup"));
    const backup = await until(journey.page, "the backup file", () => {
      return (window as { savedFile?: string }).savedFile;
    });
    expect(backup.startsWith("SQLite format 3\0")).toBe(true);
    await journey.waitText('[data-testid="last-backup"]', journey.t("last_backup_today"));
    await journey.closeSettings();

    await journey.addExam("Spare", "5", "20");
    expect((await journey.examNames()).sort()).toEqual([EXAM, "Spare"]);
    await journey.openSettings();
    await journey.page.run(pickFile, backup);
    await journey.tap('[role="dialog"] button', journey.t("restore"));
    await journey.waitText(".MuiSnackbar-root .MuiSnackbarContent-message", journey.t("restored"));
    await journey.closeSettings();
    expect(await journey.examNames()).toEqual([EXAM]);
    const records = await journey.rows("records");
    expect(records).toHaveLength(1);
  });

  it("offers the run under way back after the browser was ended", async () => {
    await journey.tap("[data-exam-id]");
    await journey.primary("start");
    await journey.waitText('[data-testid="primary-button"]', journey.t("next"));
    await sleep(1200);
    await journey.primary("next");
    await journey.counter("2/3");
    // The run is kept after each step; once kept on question 2, the browser is ended.
    const deadline = Date.now() + 15_000;
    const keptOn = async () => {
      const [kept] = await journey.rows("run_snapshots");
      const answers = JSON.parse(String(kept?.answers ?? "[]")) as [number, number][];
      return answers.at(-1)?.[0];
    };
    while ((await keptOn()) !== 2 && Date.now() < deadline) await sleep(100);
    expect(await keptOn()).toBe(2);
    await profile.kill();

    await start();
    const offer = await journey.text('[role="dialog"]');
    expect(offer).toContain(journey.t("resume_run_title"));
    // The name is set apart by direction isolates.
    expect(offer.replace(/[\u2068\u2069]/g, "")).toContain(`“${EXAM}” stopped at question 2 of 3`);
    await journey.tap('[role="dialog"] button', journey.t("resume"));
    await journey.counter("2/3");
    await journey.waitText('[data-testid="toggle-button"]', journey.t("resume"));
  });
});
