// Renders public/assets/image/icon.svg into the PNG icons the app and its manifest use.
// Usage: node scripts/make_icons.mjs (CHROMIUM_PATH overrides the chromium on PATH).
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumOptions } from "./lib/chromium.mjs";

const root = new URL("..", import.meta.url).pathname;
const publicDir = join(root, "public");
const source = join(publicDir, "assets", "image", "icon.svg");

// Edge of icon.svg's viewBox, in its own units.
const viewBoxEdge = 512;
// Maskable icons are cropped by the launcher to any shape inside the central 80%.
const maskableScale = 0.8;

const targets = [
  { file: "assets/image/icon-release.png", size: 192 },
  { file: "icons/icon-192.png", size: 192 },
  { file: "icons/icon-512.png", size: 512 },
  { file: "icons/icon-maskable-512.png", size: 512, maskable: true },
  { file: "apple-touch-icon.png", size: 180 },
  { file: "favicon.png", size: 64 },
];

function pageHtml(svg) {
  // The SVG fills the viewport exactly; the page itself stays transparent.
  return `<!doctype html><html><head><style>
html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
svg { display: block; width: 100vw; height: 100vh; }
</style></head><body>${svg}</body></html>`;
}

async function render(page, svg, { file, size, maskable = false }) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(pageHtml(svg));
  if (maskable) {
    // Full-bleed background with square corners, glyph shrunk about the centre.
    await page.$eval("#background", (el) => {
      el.setAttribute("rx", "0");
      el.setAttribute("ry", "0");
    });
    const offset = (viewBoxEdge * (1 - maskableScale)) / 2;
    await page.$eval(
      "#glyph",
      (el, transform) => el.setAttribute("transform", transform),
      `translate(${offset} ${offset}) scale(${maskableScale})`,
    );
  }
  const path = join(publicDir, file);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, omitBackground: !maskable });
  console.log(`${file} (${size}x${size})`);
}

const svg = readFileSync(source, "utf8");
const browser = await chromium.launch(chromiumOptions());
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const target of targets) await render(page, svg, target);
} finally {
  await browser.close();
}
