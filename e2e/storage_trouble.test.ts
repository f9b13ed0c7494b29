// Storage that cannot be used, as the app tells it: the failure made in the real worker of a
// test build (the IndexedDB store's first commit meeting a full device), and a browser whose
// settings block every store, in both languages.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { chromiumOptions } from "../scripts/lib/chromium.mjs";
import { appUrl } from "./support/app";
import { PHONE_VIEWPORT, launchBrowser } from "./support/browser";
import { textsOf } from "./support/texts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe("a first start on a device out of space", () => {
  it.each([
    ["en-US", "en"],
    ["ja-JP", "ja"],
  ] as const)("says so on the list, with what to do (%s)", async (locale, lang) => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale });
    const page = await context.newPage();
    const url = new URL("e2e/harness/app.html", inject("devUrl"));
    url.search = "?store=indexeddb&fault=noRoom";
    await page.goto(url.href);
    const t = await textsOf(page, lang);

    await expect
      .poll(() => page.getByText(t("storage_full_open"), { exact: true }).count(), {
        timeout: 20_000,
      })
      .toBe(1);
    const failed = t("error_fail").replace("%1$s", t("load_data"));
    expect(await page.getByText(failed).count()).toBe(0);
    // The settings still open from there.
    expect(await page.getByRole("button", { name: t("settings"), exact: true }).count()).toBe(1);
    await context.close();
  });
});

describe("a browser that keeps no data for the page", () => {
  it("says so at start, with what to try, in both languages", async () => {
    // Site data blocked, as the person can set it: the browser refuses every store to the page.
    const profile = mkdtempSync(join(tmpdir(), "tockle-no-storage-"));
    try {
      mkdirSync(join(profile, "Default"));
      writeFileSync(
        join(profile, "Default", "Preferences"),
        JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
      );
      const context = await chromium.launchPersistentContext(profile, chromiumOptions());
      const page = await context.newPage();
      await page.goto(appUrl());
      const failure = page.getByTestId("startup-failure");
      await failure.waitFor();
      const text = (await failure.textContent()) ?? "";
      for (const lang of ["en", "ja"] as const)
        expect(text).toContain((await textsOf(page, lang))("storage_unavailable"));
      expect(text).not.toContain("check the connection");
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
