import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone } from "./support/browser";
import { AppShellPage } from "./support/app_shell_page";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe("app shell", () => {
  it.each([
    { locale: "en-US", lang: "en" },
    { locale: "ja-JP", lang: "ja" },
  ])("shows the application name for a $locale browser", async ({ locale, lang }) => {
    const { context, page } = await openPhone(browser, { locale });
    const shell = new AppShellPage(page);
    const expected = await shell.tableText(lang, "app_name");
    expect(await shell.titleText()).toBe(expected);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await context.close();
  });

  it.each(["light", "dark"] as const)(
    "follows the device's %s scheme with an orange bar",
    async (scheme) => {
      const { context, page } = await openPhone(browser, { colorScheme: scheme });
      const shell = new AppShellPage(page);
      await shell.titleText();
      expect(await shell.barColour()).toBe("rgb(255, 152, 0)");
      const background = await shell.bodyBackground();
      expect(background).toBe(scheme === "dark" ? "rgb(18, 18, 18)" : "rgb(255, 255, 255)");
      await context.close();
    },
  );
});
