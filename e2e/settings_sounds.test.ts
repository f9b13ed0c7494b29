import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SettingsPage } from "./support/app_pages";
import { openApp } from "./support/app";
import { launchBrowser } from "./support/browser";
import { deviceLog, deviceSpy } from "./support/device_spy";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe("the settings' sound buttons", () => {
  it("play each switch's sound once through the timer's player, by tap or by keyboard, switching nothing", async () => {
    const { context, page, list } = await openApp(browser, { initScripts: [deviceSpy] });
    const t = list.t;
    await list.openDrawer();
    await list.drawerEntry("settings");
    const settings = new SettingsPage(page, t);
    await settings.waitShown();
    const play = (key: string) =>
      settings.screen.getByRole("button", { name: t(key), exact: true });
    const sounds = async () => (await deviceLog(page)).sounds;

    await play("play_sound_action").click();
    await expect.poll(sounds).toEqual(["decision3.mp3"]);
    await play("play_sound_time_up_question").click();
    await expect.poll(sounds).toEqual(["decision3.mp3", "warning1.mp3"]);

    // From the switch before it, Tab reaches the exam's button; Enter and Space play.
    await settings.switch("pref_title_sound_action").focus();
    await page.keyboard.press("Tab");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe(t("play_sound_time_up_exam"));
    await page.keyboard.press("Enter");
    await page.keyboard.press(" ");
    await expect
      .poll(sounds)
      .toEqual(["decision3.mp3", "warning1.mp3", "warning1.mp3", "warning1.mp3"]);

    // Every switch as it was: off, as the sounds are at first.
    for (const key of SettingsPage.SWITCHES.slice(0, 3))
      expect(await settings.switch(key).isChecked()).toBe(false);
    // The row still toggles on a tap of its text.
    await settings.screen.getByText(t("pref_title_sound_action"), { exact: true }).click();
    await expect.poll(() => settings.switch("pref_title_sound_action").isChecked()).toBe(true);
    await context.close();
  });
});
