// Run by hand: `node scripts/random_taps.mjs [--url URL] [--cpu 4] [--seconds 60] [--taps 100] [--seed N]`.
// A real-time run in headless Chromium at phone size: an exam of 20 questions is started, then
// random taps for the given real seconds (next, a jump to a row, pause and resume, the tabs, the
// back gesture and its question), and after each one, on the timer's tab, the round button's
// label and the pause button are checked to be shown: visible, of some size, and no fainter than
// half opaque. One not shown is looked at again a second later: shown then, it was late; still
// not shown (or a tap that cannot be made), it is lost. `--cpu 4` slows the CPU four times, as
// on a mid-range phone. Without --url it serves dist/ (built first when missing) as `npm start`
// does. Prints each late and lost control, then one line
// `RANDOM_TAPS cpu=… seconds=… seed=… taps=… checks=… failures=… late=… least_opacity=…`, and
// exits 1 when a control was lost.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumOptions } from "./lib/chromium.mjs";
import { root } from "./lib/setup.mjs";

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
};
const cpu = Number(option("cpu", "1"));
const seconds = Number(option("seconds", "60"));
const taps = Number(option("taps", "100"));
const seed = Number(option("seed", String(Date.now() % 1_000_000)));
/** Below this the label is taken for gone; the blink itself never goes below readable. */
const LEAST_OPACITY = 0.5;
/** How long a person takes to look again. */
const GLANCE_MS = 1000;

/** A small seeded generator, so that a failing sequence can be run again. */
let state = seed >>> 0 || 1;
const random = () => {
  state ^= state << 13;
  state ^= state >>> 17;
  state ^= state << 5;
  return (state >>> 0) / 2 ** 32;
};
const pick = (items) => items[Math.floor(random() * items.length)];

const texts = JSON.parse(readFileSync(`${root}public/assets/locale/en.json`, "utf8"));
const t = (key) => texts[key];

const document20 = JSON.stringify({
  version: 1,
  exams: [
    {
      id: 10,
      name: "Random taps",
      number: 20,
      time: 20 * 60_000,
      createdAt: 1_700_000_000_000,
      updatedAt: 1_700_000_000_000,
      targets: [],
      records: [],
    },
  ],
  settings: {
    operationSound: true,
    examTimeoutSound: true,
    targetTimeoutSound: true,
    examTimeoutVibration: false,
    targetTimeoutVibration: false,
    nextInTimeout: false,
    recordChartType: 0,
  },
});

async function appUrl() {
  const given = option("url", undefined);
  if (given !== undefined) return { url: given, close: async () => undefined };
  if (!existsSync(`${root}dist/index.html`)) {
    const build = spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const { serve } = await import("./lib/serve.mjs");
  const { server, url } = await serve({ logLevel: "warn" });
  return { url, close: () => server.close() };
}

/** What the page shows of one control: whether it is visible, and how opaque it is drawn. */
function shownOf(element) {
  if (element === null) return { found: false };
  let opacity = 1;
  for (let e = element; e !== null; e = e.parentElement) {
    opacity *= Number(globalThis.getComputedStyle(e).opacity);
  }
  const box = element.getBoundingClientRect();
  return {
    found: true,
    visible: element.checkVisibility({ visibilityProperty: true }),
    opacity,
    size: box.width * box.height,
    text: (element.textContent ?? "").trim(),
  };
}

console.log(`random taps: seed ${seed}, CPU slowed ${cpu}×, ${taps} taps in ${seconds} s`);
/** The elements from `element` up that hide it, with how: for a failure's line. */
function hiddenBy(element) {
  const out = [];
  for (let e = element; e !== null; e = e.parentElement) {
    const style = globalThis.getComputedStyle(e);
    const parent =
      e.parentElement === null ? undefined : globalThis.getComputedStyle(e.parentElement);
    const hides =
      style.display === "none" ||
      style.contentVisibility === "hidden" ||
      (style.visibility !== "visible" && (parent === undefined || parent.visibility === "visible"));
    if (hides) {
      const id =
        e.getAttribute("data-testid") ??
        e.getAttribute("data-route") ??
        `.${[...e.classList].join(".")} style="${e.getAttribute("style") ?? ""}"`;
      const rules = [];
      for (const sheet of globalThis.document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (rule.style?.visibility && e.matches(rule.selectorText)) rules.push(rule.cssText);
        }
      }
      const animations = e.getAnimations().map((a) => a.effect?.getKeyframes?.());
      out.push(
        `${e.tagName.toLowerCase()}[${id}] display ${style.display}, visibility ${style.visibility}, content-visibility ${style.contentVisibility}; its rules on visibility ${JSON.stringify(rules)}, its animations ${JSON.stringify(animations)}`,
      );
    }
  }
  return out.join(" < ") || "nothing found";
}

const server = await appUrl();
const browser = await chromium.launch(chromiumOptions());
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
  // The blink plays, as on a phone.
  reducedMotion: "no-preference",
});
const page = await context.newPage();
// A tap a person can make lands at once; one still waiting after this found nothing to tap.
page.setDefaultTimeout(5_000);
const failures = [];
/** Not shown at the check, but shown a glance later. */
const late = [];
let done = 0;
let checks = 0;
let leastSeen = 1;
try {
  await page.goto(new URL("favicon.png", server.url).href);
  await page.evaluate((doc) => globalThis.localStorage.setItem("tockle.data", doc), document20);
  await page.goto(server.url);
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  }
  const screen = page.locator('[data-route="/timer"]');
  const primary = screen.getByTestId("primary-button");
  const toggle = screen.getByTestId("toggle-button");
  const tab = (key) => screen.getByRole("tab", { name: t(key), exact: true });
  const discard = page.getByRole("dialog", { name: t("confirm_discard") });
  const primaryText = async () => ((await primary.textContent()) ?? "").trim();

  await page.getByText("Random taps", { exact: true }).first().click({ timeout: 30_000 });
  await primary.getByText(t("start"), { exact: true }).waitFor({ timeout: 30_000 });
  await primary.click();
  await primary.getByText(t("next"), { exact: true }).waitFor();

  /** What is wrong with the two controls now, one text each; none when both are shown. */
  const problems = async () => {
    const out = [];
    for (const [what, control] of [
      ["round button's label", primary.locator("span[data-flash] > *").first()],
      ["pause button", toggle],
    ]) {
      const shown = await control.evaluate(shownOf);
      if (shown.found) leastSeen = Math.min(leastSeen, shown.opacity);
      if (!shown.found || !shown.visible || shown.size === 0 || shown.opacity < LEAST_OPACITY)
        out.push(
          `the ${what} is not shown: ${JSON.stringify(shown)}, hidden by ${shown.found ? await control.evaluate(hiddenBy) : "-"}`,
        );
    }
    return out;
  };
  const timerShown = async () => (await tab("timer").getAttribute("aria-selected")) === "true";
  /** The timer's own buttons are on its tab: a person goes there first. */
  const onTimer = async () => {
    if (!(await timerShown())) await tab("timer").click();
  };

  /** The taps that a person may make now; none of them finishes or leaves the run. */
  const moves = {
    next: async () => {
      if ((await primaryText()).toLowerCase() === t("finish").toLowerCase()) return false;
      await onTimer();
      await primary.click();
      return true;
    },
    toggle: async () => {
      await onTimer();
      await toggle.click();
      return true;
    },
    row: async () => {
      await tab("list").click();
      const rows = screen.locator("[data-question]");
      await rows.first().waitFor();
      const count = await rows.count();
      await rows.nth(Math.floor(random() * count)).click();
      // Mostly back to the timer at once, as a person who jumped to a question.
      if (random() < 0.7) await tab("timer").click();
      return true;
    },
    tabs: async () => {
      await tab(random() < 0.5 ? "list" : "timer").click();
      return true;
    },
    back: async () => {
      await page.goBack();
      await discard.waitFor();
      // "No", or the back gesture once more: both keep the run, paused.
      if (random() < 0.5) await discard.getByRole("button", { name: t("no"), exact: true }).click();
      else await page.goBack();
      await discard.waitFor({ state: "detached" });
      return true;
    },
  };
  const weighted = [
    ...Array(4).fill("next"),
    ...Array(3).fill("toggle"),
    ...Array(2).fill("row"),
    ...Array(2).fill("tabs"),
    "back",
  ];

  const start = Date.now();
  const spacing = (seconds * 1000) / taps;
  while (Date.now() - start < seconds * 1000) {
    const due = start + done * spacing;
    if (due > Date.now()) await page.waitForTimeout(due - Date.now());
    const name = pick(weighted);
    let made;
    try {
      made = await moves[name]();
    } catch (error) {
      // A control the tap needed could not be tapped: as lost to the person as a hidden one.
      const first = String(error instanceof Error ? error.message : error).split("\n")[0];
      failures.push(`tap ${done + 1} (${name}): could not be made: ${first}`);
      made = true;
    }
    if (!made) continue;
    done++;
    // What the tap leads to has a frame or two to show.
    await page.waitForTimeout(60);
    let onTimerTab;
    try {
      onTimerTab = await timerShown();
    } catch (error) {
      // No tap here leaves the run: a timer screen gone is the worst loss, and ends the run.
      const first = String(error instanceof Error ? error.message : error).split("\n")[0];
      failures.push(`tap ${done} (${name}): the timer screen is gone: ${first}`);
      break;
    }
    if (!onTimerTab) continue;
    checks++;
    const found = await problems();
    if (found.length === 0) continue;
    // Shown again a glance later is late, not lost; the screen as it is then is what a person sees.
    await page.waitForTimeout(GLANCE_MS);
    const after = (await timerShown()) ? await problems() : [];
    const at = `tap ${done} (${name}, ${((Date.now() - start) / 1000).toFixed(1)} s)`;
    if (after.length === 0) late.push(`${at}: ${found.join("; ")}; shown ${GLANCE_MS} ms later`);
    else failures.push(`${at}: ${after.join("; ")}; still after ${GLANCE_MS} ms`);
  }
} finally {
  await browser.close();
  await server.close();
}
for (const line of late) console.log(`late: ${line}`);
for (const failure of failures) console.log(`LOST: ${failure}`);
console.log(
  `RANDOM_TAPS cpu=${cpu}x seconds=${seconds} seed=${seed} taps=${done} checks=${checks} failures=${failures.length} late=${late.length} least_opacity=${leastSeen.toFixed(2)}`,
);
process.exit(failures.length > 0 ? 1 : 0);
