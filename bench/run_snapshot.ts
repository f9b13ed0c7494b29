// One write of a run under way (999 questions, 2,000 visits) through the real worker and OPFS
// file in headless Chromium, timed inside the page.
import type { Browser } from "playwright-core";
import { createServer } from "vite";
import { launchChromium, median } from "./support/browser";

const root = new URL("..", import.meta.url).pathname;
const server = await createServer({
  root,
  logLevel: "warn",
  server: { host: "127.0.0.1", port: 0, hmr: false },
});
await server.listen();
const url = new URL("bench/harness/run_snapshot_bench.html", server.resolvedUrls?.local[0]).href;
let browser: Browser | undefined;
try {
  browser = await launchChromium();
  /** The median of 15 writes of a run of that size, each in a fresh origin's file. */
  const writes = async (questions: number, answers: number): Promise<number> => {
    const context = await browser!.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.title === "ready");
    await page.evaluate(({ q, a }) => window.snapshotBench.setUp(q, a), {
      q: questions,
      a: answers,
    });
    // The first writes warm the statement cache and the page cache.
    for (let i = 0; i < 3; i++) await page.evaluate(() => window.snapshotBench.write());
    const ms: number[] = [];
    for (let i = 0; i < 15; i++) ms.push(await page.evaluate(() => window.snapshotBench.write()));
    await context.close();
    return median(ms);
  };
  const large = await writes(999, 2000);
  // The same write of a small run: about the cost of any one commit to the file.
  const small = await writes(10, 10);
  console.log(`BENCH run.snapshot ${large.toFixed(1)} ms`);
  console.log(`BENCH run.snapshot.small ${small.toFixed(1)} ms (10 questions, 10 visits)`);
  console.log(`BENCH run.snapshot.ratio ${(large / small).toFixed(2)} x (large / small)`);
} finally {
  await browser?.close();
  await server.close();
}
