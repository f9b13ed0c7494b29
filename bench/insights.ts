// The trends of an exam used for a year (50 runs of 50 questions and 75 visits each) in the
// built app over the real worker: from tapping "trends" to the chart's first frame, the chart
// library's loading and the figures of every run included.
import { build } from "vite";
import { launchChromium, median, previewBuilt } from "./support/browser";

const root = new URL("..", import.meta.url).pathname;
const outDir = "dist-bench";
const ROUNDS = 7;
const RUNS = 50;

await build({
  root,
  logLevel: "warn",
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: { app: `${root}index.html`, bench: `${root}bench/harness/insights_bench.html` },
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
  const url = new URL("bench/harness/insights_bench.html", base).href;
  const start = async () => {
    await page.goto(url);
    await page.waitForFunction(() => document.title === "ready", null, { timeout: 30_000 });
  };
  await start();
  const examId = await page.evaluate((runs) => window.insightsBench.store(50, 75, runs), RUNS);
  const trends = await page.evaluate(async () => {
    const table = (await (await fetch("assets/locale/en.json")).json()) as Record<string, string>;
    return table.trends ?? "";
  });

  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Each round a fresh start of the app, the database already open.
    await start();
    await page.evaluate(([id, rows]) => window.insightsBench.openList(id, rows), [
      examId,
      RUNS,
    ] as const);
    times.push(await page.evaluate((label) => window.insightsBench.trendsFirst(label), trends));
  }
  console.log(`BENCH insights.trends.year ${median(times).toFixed(1)} ms`);
} finally {
  await browser.close();
  await server.close();
}
