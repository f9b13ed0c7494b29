// SQLite through the real worker and OPFS in headless Chromium, timed inside the page.
import { execFileSync } from "node:child_process";
import { chromium, type Browser } from "playwright-core";
import { createServer } from "vite";

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const print = (name: string, value: number, unit: string) =>
  console.log(`BENCH ${name} ${value.toFixed(1)} ${unit}`);

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim()
  );
}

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
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
    ],
  });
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
  const scans: number[] = [];
  let rows = 0;
  for (let i = 0; i < 5; i++) {
    finds.push((await p.evaluate(() => window.bench.findAll())).ms);
    const scan = await p.evaluate(() => window.bench.scan());
    scans.push(scan.ms);
    rows = scan.rows;
  }
  const find = median(finds);
  const scan = median(scans);
  print("sqlite.findAll.year", find, "ms");
  print(
    "sqlite.scan.year",
    scan,
    `ms (${rows} rows; findAll is ${(find / scan).toFixed(1)}x the scan)`,
  );

  const creates: number[] = [];
  for (let i = 0; i < 5; i++)
    creates.push(await p.evaluate(() => window.bench.recordCreate(999, 3000)));
  print("sqlite.recordCreate.large", median(creates), "ms");
} finally {
  await browser?.close();
  await server.close();
}
