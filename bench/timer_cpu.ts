// What a running timer costs while nothing but its time changes, beside the floor: a bare page
// that updates one text and one SVG ring once a second. Each is measured in a browser of its own
// over the same window, visible, at a phone's size:
// - `timer.cpu.running` / `timer.cpu.floor`: the main thread's busy time (CDP TaskDuration), ms
//   per second;
// - `timer.cpu.all.running` / `timer.cpu.all.floor`: CPU time of every process of that browser,
//   all threads (from /proc), ms per second;
// - `timer.frames.running` / `timer.frames.floor`: frames the page drew per second (from a
//   trace), where the texts change once a second;
// - `timer.cpu.paused`, `timer.cpu.all.paused`, `timer.frames.paused`: the same run paused, its
//   controls blinking (over a third of the window: the blink rests after a minute without a tap).
// BENCH_CPU_WINDOW_S sets the window (60 s unless set).
import { readFileSync, readdirSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import {
  PHONE_VIEWPORT,
  openReady,
  openStartedRun,
  profileDirs,
  serveBuiltApp,
  traced,
  withChromium,
  type TraceEvent,
} from "./support/browser";
import { printBench } from "./support/measure";

const WINDOW_S = Number(process.env.BENCH_CPU_WINDOW_S ?? 60);
const FRAMES_WINDOW_S = 10;
const QUESTIONS = 999;
const CLOCK_TICKS = 100;

/** The floor: one text and one ring, a new value once a second, as a timer's least would do. */
const FLOOR_PAGE = `<!doctype html><html><body style="margin:0;font-family:sans-serif">
<svg width="300" height="300" viewBox="0 0 300 300">
  <circle cx="150" cy="150" r="140" fill="none" stroke="#eee" stroke-width="8"/>
  <circle id="ring" cx="150" cy="150" r="140" fill="none" stroke="#f90" stroke-width="8"
    stroke-dasharray="879.6" stroke-dashoffset="0" transform="rotate(-90 150 150)"/>
</svg>
<div id="text" style="font-size:32px">60:00</div>
<script>
  let left = 3600;
  setInterval(() => {
    left--;
    document.getElementById("text").textContent =
      String(Math.floor(left / 60)).padStart(2, "0") + ":" + String(left % 60).padStart(2, "0");
    document.getElementById("ring").setAttribute("stroke-dashoffset", String(879.6 * (1 - left / 3600)));
  }, 1000);
</script></body></html>`;

/** Every process of the browser whose profile is `dir`: the browser and its descendants. */
function processesOf(dir: string): number[] {
  const parents = new Map<number, number>();
  let root: number | undefined;
  for (const name of readdirSync("/proc")) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      parents.set(pid, Number(fields[1]));
      if (root === undefined) {
        const cmdline = readFileSync(`/proc/${pid}/cmdline`, "utf8");
        if (cmdline.includes(`--user-data-dir=${dir}`) && !cmdline.includes("--type=")) root = pid;
      }
    } catch {
      // Gone meanwhile.
    }
  }
  if (root === undefined) return [];
  const found = [root];
  for (let grown = true; grown;) {
    grown = false;
    for (const [pid, parent] of parents)
      if (found.includes(parent) && !found.includes(pid)) {
        found.push(pid);
        grown = true;
      }
  }
  return found;
}

/** User and system CPU of these processes, all threads, ms. */
function cpuMs(pids: readonly number[]): number {
  let ticks = 0;
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // Gone meanwhile.
    }
  }
  return (ticks * 1000) / CLOCK_TICKS;
}

function profileDir(context: BrowserContext): string {
  const dir = profileDirs.get(context);
  if (dir === undefined) throw new Error("the profile folder is not known");
  return dir;
}

/** Main-thread busy ms and all-threads CPU ms per second, over the window. */
async function cpuOver(
  page: Page,
  dir: string,
  windowS = WINDOW_S,
): Promise<{ main: number; all: number }> {
  const session = await page.context().newCDPSession(page);
  await session.send("Performance.enable");
  const task = async () => {
    const { metrics } = await session.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? NaN;
  };
  const pids = processesOf(dir);
  const [task0, cpu0, t0] = [await task(), cpuMs(pids), performance.now()];
  await page.waitForTimeout(windowS * 1000);
  const [task1, cpu1, t1] = [await task(), cpuMs(pids), performance.now()];
  await session.detach();
  const seconds = (t1 - t0) / 1000;
  return { main: ((task1 - task0) * 1000) / seconds, all: (cpu1 - cpu0) / seconds };
}

/** Frames drawn per second: the compositor's frames of the page's renderer, over a trace. */
async function framesOver(page: Page): Promise<number> {
  const started = performance.now();
  const trace = await traced(page, () => page.waitForTimeout(FRAMES_WINDOW_S * 1000), [
    "disabled-by-default-devtools.timeline.frame",
    "devtools.timeline",
  ]);
  const seconds = (performance.now() - started) / 1000;
  const drawn = trace.traceEvents.filter((e: TraceEvent) => e.name === "DrawFrame");
  return drawn.length / seconds;
}

async function openSettledRun(page: Page, base: string): Promise<void> {
  await openStartedRun(page, base);
  // Past the start's sound, ripple and first ring move.
  await page.waitForTimeout(3000);
}

const { server, base } = await serveBuiltApp();
await withChromium(server, async (open) => {
  const figures: Record<string, { main: number; all: number; frames: number }> = {};

  const floorContext = await open({ viewport: PHONE_VIEWPORT });
  const floor = await floorContext.newPage();
  await floor.setContent(FLOOR_PAGE);
  await floor.waitForTimeout(2000);
  figures.floor = { ...(await cpuOver(floor, profileDir(floorContext))), frames: 0 };
  figures.floor.frames = await framesOver(floor);
  await floorContext.close();

  const context = await open({ viewport: PHONE_VIEWPORT });
  const filler = await openReady(context, new URL("bench/harness/sqlite_bench.html", base).href);
  await filler.evaluate(() => window.bench.open());
  await filler.evaluate((q) => window.bench.createExam(q, 0), QUESTIONS);
  await filler.close();
  const page = await context.newPage();
  await openSettledRun(page, base);
  figures.running = { ...(await cpuOver(page, profileDir(context))), frames: 0 };
  figures.running.frames = await framesOver(page);
  await page.locator('[data-route="/timer"]').getByTestId("toggle-button").click();
  await page.waitForTimeout(1000);
  figures.paused = { ...(await cpuOver(page, profileDir(context), WINDOW_S / 3)), frames: 0 };
  figures.paused.frames = await framesOver(page);

  for (const [name, f] of Object.entries(figures)) {
    printBench(`timer.cpu.${name}`, f.main, "ms/s");
    printBench(`timer.cpu.all.${name}`, f.all, "ms/s");
    printBench(`timer.frames.${name}`, f.frames, "frames/s");
  }
  const { running, floor: bare } = figures;
  if (running !== undefined && bare !== undefined)
    console.log(
      `timer.cpu: ${(running.main / bare.main).toFixed(1)}x the floor's main thread, ` +
        `${(running.all / bare.all).toFixed(1)}x its CPU, over ${WINDOW_S} s`,
    );
});
