/*
 * Takes one browser session through the exam detail, the exam form, the settings and a help
 * screen, running `check` at each state it settles in. Screens are reached by the app's own menus,
 * drawer and back gesture, so each part must bring the app back to the screen from which the next
 * one starts. The form is visited twice, once to edit and once to add, and both visits leave
 * through the discard dialog.
 */
import { expect } from "vitest";
import { ExamFormPage, SettingsPage, WebViewPage } from "./support/app_pages";
import { accessTest, LANDSCAPE, openBiologyDetail, TABLET } from "./support/access";
import { PHONE_VIEWPORT } from "./support/browser";

accessTest(
  "the exam detail, the exam form, the settings and a help screen have no violation",
  async (browser, look, check) => {
    const { context, page, list, t, detail } = await openBiologyDetail(browser, look);
    await check(page, "detail");
    // On its side the details scroll, by keyboard too.
    await page.setViewportSize(LANDSCAPE);
    await check(page, "detail on a phone on its side");
    await page.setViewportSize(PHONE_VIEWPORT);
    await detail.moreButton().click();
    await page.getByRole("menuitem").first().waitFor();
    await check(page, "detail menu");
    // The menu stays open across the resize, so the same menu is checked in both layouts.
    await page.setViewportSize(TABLET);
    await check(page, "detail menu on a tablet");
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.getByRole("menuitem", { name: t("edit") }).click();
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    await check(page, "form editing");
    await form.field("exam_name").fill("");
    // A reserve as long as the exam's 10 minutes: its own message.
    await form.field("exam_reserve_minutes").fill("10");
    await form.done();
    // The message comes some time after Done, so the name's is polled. The reserve's can then be
    // read once, as both belong to the same attempt to save.
    await expect.poll(() => form.message("exam_name")).not.toBe("");
    expect(await form.message("exam_reserve_minutes")).toBe(t("error_reserve_over_exam_time"));
    await check(page, "form with errors");
    // The edits were refused, not saved, so going back brings up the discard question instead of
    // the detail.
    await page.goBack();
    await form.discardDialog().waitFor();
    await check(page, "form discard dialog");
    await form.answerDiscard(true);
    await detail.waitShown();
    await page.goBack();
    await list.waitShown();

    await list.addButton().click();
    await form.waitShown();
    await check(page, "form empty");
    await form.screen.getByRole("radio", { name: t("mode_exam_conditions") }).check();
    await form.screen.getByLabel(t("hide_clock")).waitFor();
    await check(page, "form under exam conditions");
    // The mode was changed: leaving asks before the change is thrown away.
    await page.goBack();
    await form.discardDialog().waitFor();
    await form.answerDiscard(true);
    await list.waitShown();

    await list.openDrawer();
    await list.drawerEntry("settings");
    const settings = new SettingsPage(page, t);
    await settings.waitShown();
    await check(page, "settings");
    // The question before a restore, over a backup of this very data.
    const backup = await settings.download("backup");
    // The bytes downloaded a moment ago are handed straight back as the file to restore.
    await settings.pickBackup(backup.name, backup.bytes);
    await settings.restoreDialog().waitFor();
    await check(page, "restore dialog");
    await settings
      .restoreDialog()
      .getByRole("button", { name: t("cancel") })
      .click();
    await settings.restoreDialog().waitFor({ state: "detached" });
    await settings.close();
    await list.waitShown();

    await list.openDrawer();
    await list.drawerEntry("usage");
    const web = new WebViewPage(page, t);
    // The title is polled until it holds text, so the check does not run on a screen still without
    // one.
    await expect.poll(() => web.title().textContent()).not.toBe("");
    await check(page, "help screen");
    await context.close();
  },
);
