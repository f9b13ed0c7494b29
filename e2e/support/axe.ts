import { createRequire } from "node:module";
import type { AxeResults, RunOptions } from "axe-core";
import type { Frame, Page } from "playwright-core";
import { pageFindings, settled } from "./page_checks";

const axeSource: string = (createRequire(import.meta.url)("axe-core") as { source: string }).source;

/** WCAG 2.2 A and AA, the level the app is held to. */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

/** A phone's smallest touch target. */
const MIN_TARGET = 48;

/**
 * The axe-core violations on what is shown now, one line each ("rule: target"), and what the
 * page's own checks find that axe does not: contrast inside overlays, focus rings, touch
 * targets, all read once the page's animations under way have ended. The page's context must
 * bypass the content policy, which forbids the injected script.
 */
export async function axeViolations(target: Page | Frame, state: string): Promise<string[]> {
  await settled(target);
  const loaded = await target.evaluate(() => "axe" in window);
  if (!loaded) await target.evaluate(axeSource);
  const found = await target.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: "tag", values: tags } });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(" ")} (${n.failureSummary ?? ""})`),
    );
  }, TAGS);
  // A key press first, so that the page takes the focus it is given as the keyboard's.
  if ("keyboard" in target) await target.keyboard.press("Shift");
  found.push(...(await pageFindings(target, MIN_TARGET)));
  return found.map((line) => `${state}: ${line.replace(/\s+/g, " ")}`);
}
