// The timer screen's JavaScript heap over a long run: 999 questions on a driven clock, a Next
// every 30 s, the heap read after a forced garbage collection at the start and every half hour.
// `timer.heap.start` and `timer.heap.3h` (BENCH_HEAP_HOURS sets the run's length: 3 unless set).
import type { Page } from "playwright-core";
import {
  PHONE_VIEWPORT,
  openReady,
  openStartedRun,
  serveBuiltApp,
  withChromium,
} from "./support/browser";
import { printBench } from "./support/measure";

const HOURS = Number(process.env.BENCH_HEAP_HOURS ?? 3);
const QUESTIONS = 999;
const NEXT_EVERY_S = 30;
/** The driven clock moves a second at a time, so that each tick's timer reaches the screen. */
const STEP_MS = 1000;

/** The heap's used size after a full garbage collection, MB. */
async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize / 1e6;
}

const { server, base } = await serveBuiltApp();
await withChromium(server, async (open) => {
  const context = await open({ viewport: PHONE_VIEWPORT });
  const filler = await openReady(context, new URL("bench/harness/sqlite_bench.html", base).href);
  await filler.evaluate(() => window.bench.open());
  await filler.evaluate((q) => window.bench.createExam(q, 0), QUESTIONS);
  await filler.close();

  const page = await context.newPage();
  await page.clock.install();
  await openStartedRun(page, base);
  const screen = page.locator('[data-route="/timer"]');
  const primary = screen.getByTestId("primary-button");
  await page.clock.runFor(STEP_MS);
  const start = await heapMb(page);
  console.log(`timer.heap: ${start.toFixed(1)} MB at the start`);

  const nexts = Math.round((HOURS * 3600) / NEXT_EVERY_S);
  const counter = screen.getByTestId("question-counter");
  for (let n = 1; n <= nexts; n++) {
    for (let s = 0; s < NEXT_EVERY_S * (1000 / STEP_MS); s++) await page.clock.runFor(STEP_MS);
    await primary.click();
    // The next has come: the counter shows the new question.
    await counter.filter({ hasText: String(n + 1) }).waitFor();
    if ((n * NEXT_EVERY_S) % 1800 === 0)
      console.log(
        `timer.heap: ${(await heapMb(page)).toFixed(1)} MB after ${(n * NEXT_EVERY_S) / 60} min`,
      );
  }
  const end = await heapMb(page);
  printBench("timer.heap.start", start, "MB");
  printBench(`timer.heap.${HOURS}h`, end, "MB");
  console.log(`timer.heap: ${(end - start).toFixed(1)} MB above the start after ${HOURS} h`);
});
