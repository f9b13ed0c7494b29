// SQLite through the real worker and OPFS in headless Chromium, timed inside the page; the
// opening and a large record's write also on IndexedDB (the store of browsers without sync
// access handles).
import { median, openReady, serveSources, withChromium } from "./support/browser";
import { printBench } from "./support/measure";

const { server, base } = await serveSources();
const url = new URL("bench/harness/sqlite_bench.html", base).href;
await withChromium(server, async (open) => {
  const page = async (idb = false) => {
    const context = await open(); // a new profile: an empty file system on disk
    return { context, page: await openReady(context, idb ? `${url}?store=indexeddb` : url) };
  };

  const opensIn = async (idb: boolean) => {
    const opens: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { context, page: p } = await page(idb);
      opens.push(await p.evaluate(() => window.bench.open()));
      await context.close();
    }
    return median(opens);
  };
  printBench("sqlite.open", await opensIn(false), "ms");
  printBench("sqlite.open.idb", await opensIn(true), "ms (IndexedDB)");

  const { page: p } = await page();
  await p.evaluate(() => window.bench.open());
  await p.evaluate(() => window.bench.populate(10, 50, 50, 75));
  const finds: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  let chars = 0;
  for (let i = 0; i < 7; i++) {
    // Side by side in each round, so that a slow moment weighs on both.
    const find = (await p.evaluate(() => window.bench.findAll())).ms;
    const floor = await p.evaluate(() => window.bench.floor());
    finds.push(find);
    floors.push(floor.ms);
    ratios.push(find / floor.ms);
    chars = floor.chars;
  }
  const rows = await p.evaluate(() => window.bench.rows());
  printBench("sqlite.findAll.year", median(finds), "ms");
  printBench(
    "sqlite.floor.year",
    median(floors),
    `ms (${rows} rows as ${(chars / 1e6).toFixed(1)} M characters of JSON, not parsed)`,
  );
  printBench("sqlite.findAll.ratio", median(ratios), "x (findAll / floor)", 2);

  const creates = async (on: typeof p) => {
    const ms: number[] = [];
    for (let i = 0; i < 5; i++)
      ms.push(await on.evaluate(() => window.bench.recordCreate(999, 3000)));
    return median(ms);
  };
  const large = await creates(p);
  // The same year of use in IndexedDB, then the same writes.
  const { page: idb } = await page(true);
  await idb.evaluate(() => window.bench.open());
  await idb.evaluate(() => window.bench.populate(10, 50, 50, 75));
  const largeIdb = await creates(idb);
  printBench("sqlite.recordCreate.large", large, "ms");
  printBench("sqlite.recordCreate.large.idb", largeIdb, "ms (IndexedDB)");
  printBench("sqlite.recordCreate.idb.ratio", largeIdb / large, "x (IndexedDB / OPFS)", 2);
});
