/*
 * The tests hold three sources of headers against each other: the policy in the built page's meta
 * tag, the answers of the preview server, and the `_headers` file in the build folder. The helpers
 * first bring them into one form, because a meta tag cannot carry `frame-ancestors` and several
 * policies can share one header. A last group loads frames in a real browser to see the framing
 * rule take effect. Both build folders must exist beforehand: `workerPath` already reads them
 * while the tests are being collected.
 */
import { readdirSync, readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serve } from "../scripts/lib/serve.mjs";
import { launchBrowser } from "./support/browser";

/**
 * The path ends in a slash, so a folder name can follow it directly.
 */
const root = new URL("..", import.meta.url).pathname;

interface Rule {
  readonly path: string;
  readonly headers: readonly (readonly [string, string])[];
}

/** A `_headers` file as static hosts read it: a path line, then its indented `Name: value` lines. */
function parseHeadersFile(text: string): Rule[] {
  const rules: { path: string; headers: [string, string][] }[] = [];
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    // Indentation alone decides: a line that starts at the margin opens a new rule, an indented
    // one belongs to the rule last opened.
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: [] });
      continue;
    }
    // Only the first colon separates, so a value such as "img-src data:" keeps its own.
    const colon = line.indexOf(":");
    const rule = rules.at(-1);
    // A header before any path, or a line without a colon, stops the test instead of being dropped
    // unnoticed.
    if (rule === undefined || colon < 0) throw new Error(`stray line: ${line}`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

/** What a static host sends for a path: every matching rule, a repeated name joined by ", ". */
function hostHeaders(rules: readonly Rule[], path: string): Map<string, string> {
  const sent = new Map<string, string>();
  for (const rule of rules) {
    const pattern = new RegExp(
      `^${rule.path
        .split("*")
        .map((part) => part.replace(/[.?+^$()[\]{}|\\]/g, "\\$&"))
        .join(".*")}$`,
    );
    if (!pattern.test(path)) continue;
    for (const [name, value] of rule.headers) {
      // Lower case brings together names that two rules spell differently. The joined value has
      // the form in which `fetch` reports a repeated header, so the two can be compared as text.
      const key = name.toLowerCase();
      const before = sent.get(key);
      sent.set(key, before === undefined ? value : `${before}, ${value}`);
    }
  }
  return sent;
}

/** The policies of a header value: a comma separates policies, and each one is enforced. */
const policies = (header: string | null): string[] =>
  (header ?? "").split(",").map((policy) => policy.trim());

const directives = (policy: string): string[] => policy.split(";").map((d) => d.trim());

/** The policies with the one directive that a meta tag cannot carry taken out. */
const metaParts = (header: string | null): string[] =>
  policies(header).map((policy) =>
    directives(policy)
      .filter((d) => !d.startsWith("frame-ancestors"))
      .join("; "),
  );

/**
 * The result is flat over all policies, so a test can see whether a second policy adds a framing
 * rule of its own.
 */
const frameAncestors = (header: string | null): string[] =>
  policies(header).flatMap((policy) =>
    directives(policy).filter((d) => d.startsWith("frame-ancestors")),
  );

function metaPolicy(dir: string): string {
  const html = readFileSync(`${root}${dir}/index.html`, "utf8");
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  if (match?.[1] === undefined) throw new Error(`${dir}/index.html has no policy meta tag`);
  // In the HTML attribute quotes may be written as entities, while the header has them plain.
  return match[1].replaceAll("&#39;", "'").replaceAll("&quot;", '"');
}

function workerPath(dir: string): string {
  // The worker's file name contains a part that the build chooses, so it is looked up instead of
  // written out.
  const worker = readdirSync(`${root}${dir}/assets`).find((f) => /^sqlite_worker-.*\.js$/.test(f));
  if (worker === undefined) throw new Error(`${dir}/assets has no SQLite worker`);
  return `/assets/${worker}`;
}

const HELP_PAGE = "/en/app/tockle/v4/privacy-policy/";

describe.each([
  ["free", "production", "dist"],
  ["pro", "pro", "dist-pro"],
] as const)("the %s edition's server", (_, mode, dir) => {
  let server: PreviewServer;
  let base: string;

  beforeAll(async () => {
    let url: string;
    ({ server, url } = await serve({ mode, logLevel: "silent" }));
    // The paths begin with a slash, so the one at the end of the address is taken off.
    base = url.replace(/\/$/, "");
  });

  afterAll(async () => {
    await server.close();
  });

  async function headersOf(path: string): Promise<Headers> {
    const response = await fetch(base + path);
    expect(response.status, path).toBe(200);
    return response.headers;
  }

  it.each([
    ["the page", "/"],
    ["the page by name", "/index.html"],
    ["the SQLite worker", workerPath(dir)],
    ["the service worker", "/sw.js"],
  ])("sends the meta tag's policy, no framing, nosniff and no referrer on %s", async (_, path) => {
    const headers = await headersOf(path);

    // One whole policy has to equal the meta tag's, not merely contain it. `metaParts` joins
    // directives with "; ", so the tag must be written with that spacing too.
    expect(metaParts(headers.get("content-security-policy"))).toContain(metaPolicy(dir));
    expect(frameAncestors(headers.get("content-security-policy"))).toContain(
      "frame-ancestors 'none'",
    );
    expect(headers.get("x-content-type-options")).toBe("nosniff");
    expect(headers.get("referrer-policy")).toBe("no-referrer");
  });

  it("lets only the app itself frame its help pages", async () => {
    const headers = await headersOf(HELP_PAGE);

    expect(metaParts(headers.get("content-security-policy"))).toContain(metaPolicy(dir));
    // The list must hold exactly this one entry. Since every policy is enforced, a second one with
    // 'none' would keep the app from framing its own help.
    expect(frameAncestors(headers.get("content-security-policy"))).toEqual([
      "frame-ancestors 'self'",
    ]);
    expect(headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("ships a _headers file that gives static hosts the same headers", async () => {
    const rules = parseHeadersFile(readFileSync(`${root}${dir}/_headers`, "utf8"));

    for (const path of ["/", "/index.html", workerPath(dir), "/sw.js", HELP_PAGE, "/help.css"]) {
      const served = await headersOf(path);
      const shipped = hostHeaders(rules, path);
      // Without this, a path that no rule matches would pass, as the loop below would have nothing
      // to compare.
      expect(shipped.size, path).toBeGreaterThan(0);
      // The comparison goes one way: each shipped header must be served with the same value, while
      // further headers from the server are ignored.
      for (const [name, value] of shipped) expect(served.get(name), `${path}: ${name}`).toBe(value);
    }
  });
});

describe("framing in the browser", () => {
  let browser: Browser;
  let server: PreviewServer;
  let base: string;

  beforeAll(async () => {
    let url: string;
    ({ server, url } = await serve({ logLevel: "silent" }));
    base = url.replace(/\/$/, "");
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
    await server.close();
  });

  // The stylesheet's address serves merely as a page of the app's origin to put the frame in.
  it.each([
    {
      label: "the app's own origin frames a help page",
      host: "/help.css",
      path: HELP_PAGE,
      shown: true,
    },
    { label: "another origin frames a help page", host: undefined, path: HELP_PAGE, shown: false },
    { label: "the app's own origin frames the app", host: "/help.css", path: "/", shown: false },
    { label: "another origin frames the app", host: undefined, path: "/", shown: false },
  ])("$label: shown $shown", async ({ host, path, shown }) => {
    const page = await browser.newPage();
    // Without a host the page stays a blank one of no origin.
    if (host !== undefined) await page.goto(base + host);
    const target = base + path;
    // The function runs inside the page and cannot see the test's variables, so the address is
    // handed over as an argument.
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement("iframe");
          // The load event also comes when the browser refuses the content, so the wait ends in
          // both cases and the outcome is read from the frame's address. The handler is set before
          // the frame is added, so the event cannot be missed.
          frame.onload = () => resolve();
          frame.src = src;
          document.body.append(frame);
        }),
      target,
    );

    const frames = page.frames().filter((f) => f !== page.mainFrame());
    expect(frames).toHaveLength(1);
    // A refused frame holds the browser's error page instead.
    expect(frames[0]?.url() === target).toBe(shown);
    await page.close();
  });
});
