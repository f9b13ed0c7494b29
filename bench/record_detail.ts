// The record detail of a long run (999 questions, 3,000 answers) in the built app over the real
// worker: opening it (the screen's code loads then), opening it again in the same session, and
// drawing its chart the first time (the chart library loads then).
import { build } from "vite";
import { launchChromium, median, previewBuilt } from "./support/browser";

const root = new URL("..", import.meta.url).pathname;
const outDir = "dist-bench";
const ROUNDS = 7;

await build({
  root,
  logLevel: "warn",
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: { app: `${root}index.html`, bench: `${root}bench/harness/record_detail_bench.html` },
    },
  },
});
const { server, base } = await previewBuilt(outDir);
const browser = await launchChromium();
try {
  // As the journeys see it: a phone, motion reduced, so the chart's first frame is its last.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  const url = new URL("bench/harness/record_detail_bench.html", base).href;
  const start = async () => {
    await page.goto(url);
    await page.waitForFunction(() => document.title === "ready", null, { timeout: 30_000 });
  };
  await start();
  const recordId = await page.evaluate(() => window.recordBench.store(999, 3000));
  const graph = await page.evaluate(async () => {
    const table = (await (await fetch("assets/locale/en.json")).json()) as Record<string, string>;
    return table.graph ?? "";
  });

  const opens: number[] = [];
  const charts: number[] = [];
  const reopens: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Each round a fresh start of the app, the database already open.
    await start();
    opens.push(await page.evaluate((id) => window.recordBench.openDetail(id), recordId));
    charts.push(await page.evaluate((label) => window.recordBench.chartFirst(label), graph));
    // Once more in the same session: the screen's code is loaded, only the data is not.
    await page.evaluate(() => window.recordBench.close());
    reopens.push(await page.evaluate((id) => window.recordBench.openDetail(id), recordId));
  }
  console.log(`BENCH record.detail.open ${median(opens).toFixed(1)} ms`);
  console.log(`BENCH record.detail.reopen ${median(reopens).toFixed(1)} ms`);
  console.log(`BENCH record.chart.first ${median(charts).toFixed(1)} ms`);
} finally {
  await browser.close();
  await server.close();
}
