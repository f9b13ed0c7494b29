// SQLite through the real worker and OPFS in headless Chromium, timed inside the page.
import type { Browser } from "playwright-core";
import { createServer } from "vite";
import { launchChromium, median } from "./support/browser";

const print = (name: string, value: number, unit: string) =>
  console.log(`BENCH ${name} ${value.toFixed(1)} ${unit}`);

const root = new URL("..", import.meta.url).pathname;
const server = await createServer({
  root,
  logLevel: "warn",
  server: { host: "127.0.0.1", port: 0, hmr: false },
});
await server.listen();
const url = new URL("bench/harness/sqlite_bench.html", server.resolvedUrls?.local[0]).href;
let browser: Browser | undefined;
try {
  browser = await launchChromium();
  const page = async () => {
    const context = await browser!.newContext(); // a fresh origin private file system
    const p = await context.newPage();
    await p.goto(url);
    await p.waitForFunction(() => document.title === "ready");
    return { context, page: p };
  };

  const opens: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { context, page: p } = await page();
    opens.push(await p.evaluate(() => window.bench.open()));
    await context.close();
  }
  print("sqlite.open", median(opens), "ms");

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
  print("sqlite.findAll.year", median(finds), "ms");
  print(
    "sqlite.floor.year",
    median(floors),
    `ms (${rows} rows as ${(chars / 1e6).toFixed(1)} M characters of JSON, not parsed)`,
  );
  console.log(`BENCH sqlite.findAll.ratio ${median(ratios).toFixed(2)} x (findAll / floor)`);

  const creates: number[] = [];
  for (let i = 0; i < 5; i++)
    creates.push(await p.evaluate(() => window.bench.recordCreate(999, 3000)));
  print("sqlite.recordCreate.large", median(creates), "ms");
} finally {
  await browser?.close();
  await server.close();
}
