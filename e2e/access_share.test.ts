/*
 * Checks the share dialog and the import dialog in one session, the first supplying the link that
 * the second reads. The link is taken from the share dialog before it closes and is kept for the
 * import steps, where it is entered once damaged and once whole. Because it describes an exam that
 * is still in the list, the import ends at the notice that the exam exists.
 */
import { accessTest, openBiologyDetail } from "./support/access";

accessTest(
  "the share and import dialogs have no violation and are used by keyboard",
  async (browser, look, check) => {
    const { context, page, list, t, detail } = await openBiologyDetail(browser, look);
    await detail.menu("share");
    const share = page.getByTestId("share-dialog");
    await share.getByRole("button", { name: t("share_qr") }).waitFor();
    await check(page, "share dialog");
    // By keyboard: Tab to the link's choice, Enter takes it.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    // Compares the focused element's text with the link choice before each press, for at most four
    // Tabs.
    for (let i = 0; i < 4 && (await focused()) !== t("share_link"); i++)
      await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    const link = await share.getByTestId("share-link").inputValue();
    await check(page, "share dialog with the link");
    await page.keyboard.press("Escape");
    await share.waitFor({ state: "detached" });
    await detail.menu("share");
    await share.getByRole("button", { name: t("share_qr") }).click();
    await share.getByTestId("share-qr").waitFor();
    await check(page, "share dialog with the QR code");
    // The back gesture closes it, and the detail stays.
    await page.goBack();
    await share.waitFor({ state: "detached" });
    await detail.waitShown();
    await page.goBack();
    await list.waitShown();

    await list.openDrawer();
    await list.drawerEntry("import_exam");
    const dialog = page.getByTestId("import-dialog");
    await dialog.getByTestId("starter-plans").waitFor();
    await check(page, "import dialog");
    // Cutting the last five characters leaves the link incomplete, so the dialog must refuse it
    // with an alert.
    await dialog.getByTestId("import-link").fill(`${link.slice(0, -5)}`);
    await page.keyboard.press("Enter");
    await dialog.getByRole("alert").waitFor();
    await check(page, "import dialog refusing a link");
    // `fill` replaces the damaged text, and the same dialog goes on to accept the whole link.
    await dialog.getByTestId("import-link").fill(link);
    await page.keyboard.press("Enter");
    await dialog.getByRole("heading", { name: t("add_this_exam") }).waitFor();
    await check(page, "import dialog asking to add");
    // Enter alone confirms the adding, without a Tab to a button first.
    await page.keyboard.press("Enter");
    await dialog.getByTestId("import-exists").waitFor();
    await check(page, "import dialog: the exam exists");
    await context.close();
  },
);
