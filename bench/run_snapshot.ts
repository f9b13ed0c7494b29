// One write of a run under way (999 questions, 2,000 visits) through the real worker, to the
// OPFS file and to IndexedDB (the store of browsers without sync access handles), in headless
// Chromium, timed inside the page.
import { median, openReady, serveSources, withChromium } from "./support/browser";
import { printBench } from "./support/measure";

const { server, base } = await serveSources();
const url = new URL("bench/harness/run_snapshot_bench.html", base).href;
await withChromium(server, async (open) => {
  /** The median of 15 writes of a run of that size, on a new profile's file on disk. */
  const writes = async (questions: number, answers: number, idb = false): Promise<number> => {
    const context = await open();
    const page = await openReady(context, idb ? `${url}?store=indexeddb` : url);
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
  const largeIdb = await writes(999, 2000, true);
  const smallIdb = await writes(10, 10, true);
  printBench("run.snapshot", large, "ms");
  printBench("run.snapshot.small", small, "ms (10 questions, 10 visits)");
  printBench("run.snapshot.ratio", large / small, "x (large / small)", 2);
  printBench("run.snapshot.idb", largeIdb, "ms (IndexedDB)");
  printBench("run.snapshot.small.idb", smallIdb, "ms (IndexedDB, 10 questions, 10 visits)");
  printBench("run.snapshot.idb.ratio", largeIdb / large, "x (IndexedDB / OPFS)", 2);
});
