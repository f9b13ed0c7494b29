// Cold start of the built app with a year of use in its database, and the JavaScript it loads.
import { gzipSync } from "node:zlib";
import { launchChromium, median, serveBuiltApp } from "./support/browser";

const { server, base } = await serveBuiltApp();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // When the first exam row appears, in ms since the navigation started.
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector("[data-exam-id]")) {
        (window as unknown as { listShownAt: number }).listShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const filler = await context.newPage();
  await filler.goto(new URL("bench/harness/sqlite_bench.html", base).href);
  await filler.waitForFunction(() => document.title === "ready");
  await filler.evaluate(() => window.bench.open());
  await filler.evaluate(() => window.bench.populate(10, 50, 50, 75));
  await filler.close();

  const starts: number[] = [];
  let scriptBytes = 0;
  for (let i = 0; i < 5; i++) {
    const page = await context.newPage();
    const scripts: Promise<number>[] = [];
    page.on("response", (response) => {
      const url = response.url();
      if (url.endsWith(".js") || url.endsWith(".mjs")) {
        scripts.push(
          response.body().then(
            (b) => gzipSync(b).length,
            () => 0,
          ),
        );
      }
    });
    await page.goto(base);
    await page.waitForFunction(() => "listShownAt" in window, null, { timeout: 30_000 });
    starts.push(
      await page.evaluate(() => (window as unknown as { listShownAt: number }).listShownAt),
    );
    scriptBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    await page.close();
  }
  console.log(`BENCH app.coldStart.year ${median(starts).toFixed(1)} ms`);
  console.log(
    `BENCH app.bundle.initial ${(scriptBytes / 1024).toFixed(1)} KB (gzip, JavaScript before the list shows)`,
  );
} finally {
  await browser.close();
  await server.close();
}
