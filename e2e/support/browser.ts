import { chromium, type Browser } from "playwright-core";
import { chromiumOptions } from "../../scripts/lib/chromium.mjs";

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumOptions());
}
