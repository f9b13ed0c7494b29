/*
 * Drives the exam list and the screens reached from it in a real browser: deleting with undo, the
 * drawer's pages, settings, the editions' banner, a second tab, offline use and a list too long to
 * draw whole. Most tests open the app in a fresh context, often seeded with exams from an earlier
 * edition's document, act through page objects, then close that context. The browser itself is
 * shared and closes after the last test. Where the app saves or redraws in its own time, the
 * checks poll instead of reading once.
 */
import type { Browser, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isolated } from "../src/app/resource/l10n";
import { RouteName } from "../src/app/route_names";
import { ExamDetailPage, SettingsPage, WebViewPage, routeLayer } from "./support/app_pages";
import { appUrl, legacyExams, offeredResume, openApp } from "./support/app";
import { launchBrowser, PHONE_VIEWPORT } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe("exam list", () => {
  it.each([
    { locale: "en-US", lang: "en" },
    { locale: "ja-JP", lang: "ja" },
  ])(
    "first start in a $locale browser shows the empty state in its language",
    async ({ locale, lang }) => {
      const { context, page, list } = await openApp(browser, { locale });
      await expect
        .poll(() => list.emptyState().textContent())
        .toBe(list.t("exam_list_add_navigation"));
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(await page.title()).toBe(list.t("app_name"));
      await context.close();
    },
  );

  it.each(["light", "dark"] as const)(
    "follows the device's %s scheme, the bar orange in light and the raised surface in dark",
    async (scheme) => {
      const { context, page } = await openApp(browser, { colorScheme: scheme });
      const bar = await page
        .locator("header")
        .first()
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return { colour: style.backgroundColor, raised: style.backgroundImage !== "none" };
        });
      // In dark the bar and the page body have the same colour, so only a background image can
      // show the bar as raised. In light the colour alone sets it apart, and an image there would
      // be wrong.
      expect(bar).toEqual(
        scheme === "dark"
          ? { colour: "rgb(18, 18, 18)", raised: true }
          : { colour: "rgb(255, 152, 0)", raised: false },
      );
      const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(body).toBe(scheme === "dark" ? "rgb(18, 18, 18)" : "rgb(255, 255, 255)");
      await context.close();
    },
  );

  it("lists exams carried over from the earlier edition, newest first", async () => {
    const { context, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Oldest", "Middle", "Newest"]),
    });
    expect(await list.examNames()).toEqual(["Newest", "Middle", "Oldest"]);
    // The carried-over exams get their ids in the order given, from 10 up: "Oldest" is 10 and
    // "Newest" 12. Newest first therefore shows the ids falling.
    expect(await list.examIds()).toEqual([12, 11, 10]);
    await context.close();
  });

  it("names each row's options with the exam's name as given, even a name that is also a word of the app", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["close", "Biology"]),
    });
    // Filled with an empty name, the label leaves just the words the buttons have in common. A
    // name given as a string matches part of a label, so this finds the button of each row.
    const labels = await page
      .getByRole("button", { name: list.t("more_options_for", { "%1$s": "" }) })
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    expect(labels).toEqual(
      ["Biology", "close"].map((n) => list.t("more_options_for", { "%1$s": isolated(n) })),
    );
    await list.openSheet("close");
    await expect.poll(() => page.getByTestId("action-sheet").isVisible()).toBe(true);
    await context.close();
  });

  it("keeps a long name without spaces inside its row, clear of its button, the list never wider than the screen", async () => {
    // 45 letters five times over make 225 without a space, so the text has no ordinary place to
    // break.
    const long = "Pneumonoultramicroscopicsilicovolcanoconiosis".repeat(5);
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams([long, "Physics"]),
    });
    await list.rows().first().waitFor();

    const name = await list.rows().getByText(long).boundingBox();
    const more = await list.moreButton(long).locator("svg").boundingBox();
    // A bounding box is null for an element that isn't visible. Stopping here gives a clear
    // failure and lets the lines below use both boxes without further checks.
    if (name === null || more === null) throw new Error("the row is not shown");
    expect(name.x + name.width).toBeLessThanOrEqual(more.x);
    const widths = await page.evaluate(() => {
      const lists = [...document.querySelectorAll("ul")];
      return {
        page: document.documentElement.scrollWidth - window.innerWidth,
        lists: lists.map((l) => l.scrollWidth - l.clientWidth),
      };
    });
    // Content wider than its box makes the scroll width exceed the visible width, so zero means
    // nothing sticks out. The expected array is as long as the measured one, so the check holds
    // for any number of lists.
    expect(widths).toEqual({ page: 0, lists: widths.lists.map(() => 0) });
    await context.close();
  });

  it("sets a name apart from the text around it: its direction marks reorder only the name", async () => {
    // U+202E forces the text after it to run right to left. If its effect weren't held to the
    // name, the words following in the dialog would be reversed too.
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["\u202eMock"]),
    });
    const offer = await offeredResume(page, list);

    // Where the letters of the word after the name stand, left to right.
    const lefts = await offer.dialog.evaluate((dialog) => {
      // Goes through the dialog's text nodes to the first that holds "stopped", then puts a range
      // around each of its seven letters to get the letter's left edge. The positions come from
      // the layout, because the order of the characters in the string is the same whether or not
      // they are shown reversed.
      const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const at = node.textContent?.indexOf("stopped") ?? -1;
        if (at < 0) continue;
        return [...Array(7).keys()].map((i) => {
          const range = document.createRange();
          range.setStart(node, at + i);
          range.setEnd(node, at + i + 1);
          return range.getBoundingClientRect().left;
        });
      }
      return [];
    });
    // The search gives an empty array when the word isn't found, and an empty array equals its
    // sorted copy. The length has to be checked first for the next check to mean anything.
    expect(lefts).toHaveLength(7);
    // Letters running left to right have rising left edges, so sorting changes nothing. The copy
    // matters: sort works in place and would otherwise compare the array with itself.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    await context.close();
  });

  it("deletes from the sheet, offers undo for 5 seconds, and undo brings the exam back with its id", async () => {
    const { context, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Biology", "Physics"]),
    });
    await list.openSheet("Biology");
    await list.sheetEntry("delete");
    await expect.poll(() => list.examNames()).toEqual(["Physics"]);
    const bar = list.messageBar();
    await expect.poll(() => bar.textContent()).toContain(list.t("deleted"));
    await bar.getByRole("button", { name: list.t("undo") }).waitFor();
    await expect.poll(() => list.examIds()).toEqual([11]);
    await bar.getByRole("button", { name: list.t("undo") }).click();
    // Biology was seeded first and had id 10. It returns below Physics, at its old place, with
    // that same id rather than a new one.
    await expect.poll(() => list.examIds()).toEqual([11, 10]);
    expect(await list.examNames()).toEqual(["Physics", "Biology"]);
    await context.close();
  });

  it("takes the undo offer away after 5 seconds", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Only"]),
    });
    await list.openSheet("Only");
    await list.sheetEntry("delete");
    await list.emptyState().waitFor();
    const undo = list.messageBar().getByRole("button", { name: list.t("undo") });
    await undo.waitFor();
    // The bar keeps its offer while the pointer rests on it: the pointer moves away.
    await page.mouse.move(0, 0);
    // The clock starts a little after the bar appears, since the wait and the pointer move come
    // first, so the measured time can fall just short of 5 seconds. The bounds of 4 and 7.5
    // seconds allow for that and for a slow machine. The longer wait of 10 seconds lets a bar that
    // goes at 8 seconds fail on the measured time instead of on a timeout.
    const shownAt = Date.now();
    await undo.waitFor({ state: "detached", timeout: 10_000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(4_000);
    expect(shownFor).toBeLessThan(7_500);
    await context.close();
  });

  it("offers undo for a delete on the detail screen only once the list without the exam shows", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Biology", "Physics"]),
    });
    await list.rows().first().waitFor();
    // The rows at the moment the bar appears.
    await page.evaluate(() => {
      // The observer is in place before the delete, so it sees the bar's first appearance, which a
      // check made from the test could reach too late. It leaves its finding on the window, where
      // the test picks it up at the end; that works as long as the page isn't loaded anew in
      // between.
      const w = window as unknown as { rowsAtBar?: string[] };
      new MutationObserver((_, observer) => {
        // The class is the one Material UI gives its snackbar. Until an element with it exists,
        // the observer returns and goes on watching; after the first sighting it disconnects, so
        // later redraws can't replace the recorded rows.
        if (document.querySelector(".MuiSnackbar-root") === null) return;
        w.rowsAtBar = [...document.querySelectorAll("[data-exam-id]")].map(
          (r) => r.textContent ?? "",
        );
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await list.openSheet("Biology");
    await list.sheetEntry("detail");
    const detail = new ExamDetailPage(page, list.t);
    await detail.waitShown();
    await detail.menu("delete");
    await list
      .messageBar()
      .getByRole("button", { name: list.t("undo") })
      .waitFor();
    // Biology among the rows would mean the offer came before the list had caught up; undefined
    // would mean the observer never saw the bar.
    expect(
      await page.evaluate(() => (window as unknown as { rowsAtBar?: string[] }).rowsAtBar),
    ).toEqual(["Physics"]);
    await context.close();
  });

  it("a second delete's undo brings back the second exam only", async () => {
    const { context, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Art", "Biology", "Physics"]),
    });
    // A locator looks its element up again at each use, so this one serves for the bar of the
    // first delete and for the bar of the second.
    const undo = list.messageBar().getByRole("button", { name: list.t("undo") });
    await list.openSheet("Art");
    await list.sheetEntry("delete");
    await undo.waitFor();
    await list.openSheet("Biology");
    await list.sheetEntry("delete");
    await expect.poll(() => list.examNames()).toEqual(["Physics"]);
    await undo.waitFor();
    await undo.click();
    // Undo restores Biology, the exam deleted last. Art stays deleted, since its offer gave way to
    // the second one.
    await expect.poll(() => list.examNames()).toEqual(["Physics", "Biology"]);
    await context.close();
  });

  it("opens settings, the privacy policy and the usage page from the drawer, with back and forward", async () => {
    const { context, page, list } = await openApp(browser);
    await list.openDrawer();
    expect(await page.getByTestId("version").textContent()).toMatch(
      new RegExp(`^${list.t("version")} \\d+\\.\\d+\\.\\d+$`),
    );
    await list.drawerEntry("settings");
    const settings = new SettingsPage(page, list.t);
    await settings.waitShown();
    await settings.close();
    await list.waitShown();

    const web = new WebViewPage(page, list.t);
    await list.openDrawer();
    await list.drawerEntry("pref_title_privacy_policy");
    await expect.poll(() => web.title().textContent()).toMatch(/Privacy policy/);
    await page.goBack(); // the phone's back gesture closes the page
    await list.waitShown();
    await web.screen.waitFor({ state: "detached" });

    await list.openDrawer();
    await list.drawerEntry("usage");
    await expect.poll(() => web.title().textContent()).toMatch(/How to use/);
    expect(await web.back().count()).toBe(0); // first page: no history buttons
    await web.followLink("../timer/");
    await expect.poll(() => web.title().textContent()).toMatch(/Timer/);
    expect(await web.back().isEnabled()).toBe(true);
    // Following one link leaves one page behind and none ahead, so only back can be used. Going
    // back turns this round, which the forward button shows next.
    expect(await web.forward().isEnabled()).toBe(false);
    await web.back().click();
    await expect.poll(() => web.title().textContent()).toMatch(/How to use/);
    expect(await web.forward().isEnabled()).toBe(true);
    await web.forward().click();
    await expect.poll(() => web.title().textContent()).toMatch(/Timer/);
    // The view is two pages deep here, yet one close leads straight to the list instead of back to
    // the first page.
    await web.close();
    await list.waitShown();
    await context.close();
  });

  it("the back gesture closes the drawer and the sheet before it leaves a screen", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Latin"]),
    });
    await list.openDrawer();
    await page.goBack();
    // "Hidden" is also met by an element that stays in the document unseen, which is enough for
    // the drawer and the sheet. The settings screen further down has to be gone from the document
    // altogether.
    await page.getByTestId("drawer").waitFor({ state: "hidden" });
    await list.waitShown();
    await list.openSheet("Latin");
    await page.goBack();
    await page.getByTestId("action-sheet").waitFor({ state: "hidden" });
    expect(await list.examNames()).toEqual(["Latin"]);
    await list.openDrawer();
    await list.drawerEntry("settings");
    const settings = new SettingsPage(page, list.t);
    await settings.waitShown();
    await page.goBack();
    await settings.screen.waitFor({ state: "detached" });
    await list.waitShown();
    expect(await list.examNames()).toEqual(["Latin"]);
    await context.close();
  });

  it("says plainly, in both languages, when it cannot start", async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    // Set before the page is opened, so that the very first request for the strings already fails.
    // With no locale file to be had, the message has to take its words from somewhere else, and it
    // shows both languages at once.
    await page.route("**/assets/locale/*.json", (route) => route.fulfill({ status: 404 }));
    await page.goto(appUrl());
    const failure = page.getByTestId("startup-failure");
    await failure.waitFor();
    expect(await failure.textContent()).toMatch(
      /Tockle could not start.*Tockle を起動できませんでした/,
    );
    await context.close();
  });

  it("keeps every settings switch across a reload", async () => {
    const { context, page, list } = await openApp(browser);
    const settings = new SettingsPage(page, list.t);
    await list.openDrawer();
    await list.drawerEntry("settings");
    await settings.waitShown();
    for (const key of SettingsPage.SWITCHES) {
      const toggle = settings.switch(key);
      expect(await toggle.isChecked()).toBe(false);
      // Each switch is seen to be on before the next is clicked, so this test doesn't cover clicks
      // in quick succession; a later one does.
      await toggle.click();
      await expect.poll(() => toggle.isChecked()).toBe(true);
    }
    // The exam conditions' own warning and the sections' sound start on.
    const onAtFirst = ["pref_title_sound_exam_conditions", "pref_title_sound_section_time_up"];
    for (const key of onAtFirst) {
      const toggle = settings.switch(key);
      expect(await toggle.isChecked()).toBe(true);
      await toggle.click();
      await expect.poll(() => toggle.isChecked()).toBe(false);
    }
    // The reload ends on the list, so the way to the settings is walked again. By now each switch
    // tested stands opposite to its starting state, so a setting that wasn't saved would show up
    // as its default.
    await page.reload();
    await list.waitShown();
    await list.openDrawer();
    await list.drawerEntry("settings");
    await settings.waitShown();
    for (const key of SettingsPage.SWITCHES)
      expect(await settings.switch(key).isChecked()).toBe(true);
    for (const key of onAtFirst) expect(await settings.switch(key).isChecked()).toBe(false);
    await context.close();
  });

  it.each([
    { phone: "that vibrates", vibrates: true },
    { phone: "without vibration", vibrates: false },
  ])("tells on a phone $phone whether the vibration switches can work", async ({ vibrates }) => {
    const { context, page, list } = await openApp(browser, {
      initScripts: vibrates ? [] : [withoutVibration],
    });
    const settings = new SettingsPage(page, list.t);
    await list.openDrawer();
    await list.drawerEntry("settings");
    await settings.waitShown();
    const note = settings.screen.getByText(list.t("vibration_unsupported"), { exact: true });
    expect(await note.count()).toBe(vibrates ? 0 : 1);
    // The switches stay: the settings may go with a backup to a phone that vibrates.
    expect(await settings.switch("pref_title_vibrate_time_up_exam").isEnabled()).toBe(true);
    const described = await settings
      .switch("pref_title_vibrate_time_up_exam")
      .getAttribute("aria-describedby");
    // The attribute is null when nothing describes the switch, and the empty string then stands in
    // for it. The note has to be tied to the switch exactly when the phone can't vibrate, so that
    // a screen reader hears the reason too.
    expect((described ?? "").includes("vibration-unsupported")).toBe(!vibrates);
    await context.close();
  });

  it("never loses a quick second toggle", async () => {
    const { context, page, list } = await openApp(browser);
    const settings = new SettingsPage(page, list.t);
    await list.openDrawer();
    await list.drawerEntry("settings");
    await settings.waitShown();
    const [first, second] = [
      settings.switch("pref_title_sound_action"),
      settings.switch("pref_title_next_question"),
    ];
    // Both in one task: the second lands while the first is still being saved.
    const [a, b] = await Promise.all([first.elementHandle(), second.elementHandle()]);
    // The elements are fetched beforehand because a locator can't be handed into the page. Both
    // clicks then run in one call with nothing awaited between them; two clicks from the test
    // would leave the app time to finish the first save.
    await page.evaluate(
      ([x, y]) => {
        (x as HTMLElement).click();
        (y as HTMLElement).click();
      },
      [a, b] as const,
    );
    await expect
      .poll(() => Promise.all([first.isChecked(), second.isChecked()]))
      .toEqual([true, true]);
    await page.reload();
    await list.waitShown();
    await list.openDrawer();
    await list.drawerEntry("settings");
    await settings.waitShown();
    // Before the reload the switches could show a state held only in memory. Now they show what
    // was stored, so a second save that wrote back the old value of the first switch would be
    // found here.
    expect(await Promise.all([first.isChecked(), second.isChecked()])).toEqual([true, true]);
    await context.close();
  });

  it.each([
    { edition: "free" as const, banner: 1 },
    { edition: "pro" as const, banner: 0 },
  ])("the $edition edition shows $banner banner", async ({ edition, banner }) => {
    const { context, list } = await openApp(browser, {
      edition,
      // The chunks come from the network, past the offline copy.
      serviceWorkers: "block",
      // The banner's code comes only once the list is on screen: the app is not open until the
      // banner is in, so that no tap meets it on its way.
      beforeStart: async (c) => {
        // The pattern allows for the eight characters that a build puts between the chunk's name
        // and its ending. The request is held until the list's heading shows, then let through
        // unchanged.
        await c.route(/\/adaptive_ad_banner-[\w-]{8}\.js$/, async (route) => {
          const page = route.request().frame().page();
          await routeLayer(page, RouteName.examList).getByRole("heading").first().waitFor();
          await route.continue();
        });
      },
    });
    expect(await list.banner().count()).toBe(banner);
    // Read only where a banner is expected: asking a missing element for its text would wait until
    // the timeout.
    if (banner > 0) expect(await list.banner().textContent()).toBe(list.t("ad_pro"));
    await context.close();
  });

  it("tells a second tab plainly that the app is open elsewhere, then opens there", async () => {
    const { context, list, url } = await openApp(browser, {
      legacyDocument: legacyExams(["Chemistry"]),
    });
    // A page of the same context shares the first one's storage, so it finds the database already
    // in use. A page in a context of its own would have its own database and simply open.
    const second = await context.newPage();
    await second.goto(url);
    const message = second.getByTestId("database-busy");
    await message.waitFor({ timeout: 10_000 });
    expect(await message.textContent()).toBe(list.t("database_in_use"));
    await list.page.close();
    // The second tab isn't reloaded: once the first is closed, it has to notice by itself that the
    // database is free and go on to the list.
    await second.locator("[data-exam-id]").first().waitFor({ timeout: 15_000 });
    expect(await second.locator("[data-exam-id]").allTextContents()).toEqual(["Chemistry"]);
    await context.close();
  });

  it("loads and works offline after one visit", async () => {
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(["Offline exam"]),
    });
    // On a first visit the page may load before any service worker controls it. This waits until
    // one is active, so that the reload after it is handled by the worker and the one made offline
    // can be answered without the network.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload(); // now under the service worker
    await list.waitShown();
    await context.setOffline(true);
    await page.reload();
    await list.waitShown();
    expect(await list.examNames()).toEqual(["Offline exam"]);
    await list.openDrawer();
    await list.drawerEntry("usage");
    const web = new WebViewPage(page, list.t);
    // The usage page wasn't opened while online, so it has to be available offline without having
    // been visited.
    await expect.poll(() => web.title().textContent()).toMatch(/How to use/);
    await context.close();
  });
});

/** An init script: a phone without `navigator.vibrate`, as every iPhone. */
function withoutVibration(): void {
  // Set on the prototype before the app's own scripts run, so the app finds no function there when
  // it looks. The function is sent to the page as source text and therefore can't use anything
  // from this module.
  Object.defineProperty(Navigator.prototype, "vibrate", { value: undefined, configurable: true });
}

describe("a long list of exams", () => {
  it("draws a screenful of rows and their neighbours, tells each its place in the whole list, and the keyboard and the scroll reach its last exam", async () => {
    // Five years of exams; the most recently updated first, so "Exam 1" is the last row.
    const names = Array.from({ length: 50 }, (_, i) => `Exam ${i + 1}`);
    const { context, page, list } = await openApp(browser, {
      legacyDocument: legacyExams(names),
      initScripts: [
        () => {
          // The rows the list's first frame holds: counted at the first change that adds any.
          new MutationObserver((_, observer) => {
            // Changes to the document are reported in batches, so this counts the rows of the
            // first batch that holds any. It watches the document itself because an init script
            // runs before the page has a body.
            const rows = document.querySelectorAll("[data-exam-id]").length;
            if (rows === 0) return;
            (window as unknown as { firstRows: number }).firstRows = rows;
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
        },
      ],
    });
    await list.rows().first().waitFor();
    const firstRows = await page.evaluate(
      () => (window as unknown as { firstRows?: number }).firstRows,
    );
    expect(firstRows).toBeGreaterThan(10);
    // Fewer rows than the 50 exams shows that the list doesn't begin by drawing everything; more
    // than 10 shows that it doesn't begin nearly empty either.
    expect(firstRows).toBeLessThan(names.length);
    // Every drawn row is in view or a few rows from it, and no frame later draws them all.
    const items = list.screen.getByRole("listitem");
    // With only some of the rows in the document, a screen reader can't count them itself. These
    // attributes tell it the row's place and the full number, such as 1 of 50. Attributes are
    // strings, hence the conversion in the comparisons.
    const place = (item: Locator) =>
      item.evaluate((e) => [e.getAttribute("aria-posinset"), e.getAttribute("aria-setsize")]);
    expect(await place(items.first())).toEqual(["1", String(names.length)]);
    // One frame and a further 100 ms give the list time to draw more. A list that starts small and
    // then fills in the rest would pass the first count and fail the next one.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    expect(await list.rows().count()).toBeLessThan(names.length);
    expect(await list.rows().first().isVisible()).toBe(true);
    // Tab from the first row onwards: each row's two stops, until the last row's button, each
    // next row drawn before the key reaches it.
    const lastLabel = list.t("more_options_for", { "%1$s": isolated("Exam 1") });
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    await list.rows().first().focus();
    // Row n's button is stop 2n, and the focus starts on stop 1, so the button of row 50 is 99
    // presses away. The limit of 100 is just enough, and it makes the loop end if the focus gets
    // stuck; the check after it then fails.
    for (let i = 0; i < 2 * names.length && (await focused()) !== lastLabel; i++)
      await page.keyboard.press("Tab");
    expect(await focused()).toBe(lastLabel);
    const scroller = list.screen.getByRole("list", { name: list.t("exam_list") });
    // Wholly inside the list's scroller, clear of its edges.
    const inView = async (row: Locator) => {
      // A DOMRect doesn't come out of the page as a plain object by itself; toJSON makes it one.
      // Both boxes are relative to the window, so they can be compared directly.
      const [r, l] = await Promise.all([
        row.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
        scroller.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
      ]);
      return r.top >= l.top && r.bottom <= l.bottom;
    };
    // The pattern is anchored at both ends because plain text would match "Exam 10" to "Exam 19"
    // as well.
    const last = list.rows().filter({ hasText: /^Exam 1$/ });
    // Focus alone isn't enough: the row also has to be scrolled wholly into view, which may take a
    // moment after the last key.
    await expect.poll(() => inView(last)).toBe(true);
    expect(await place(items.last())).toEqual([String(names.length), String(names.length)]);
    // Walking through the whole list must not leave the passed rows behind in the document, or it
    // would end with all 50 drawn.
    expect(await list.rows().count()).toBeLessThan(names.length);
    // Shift+Tab walks back up, drawing the rows above again.
    const firstLabel = list.t("more_options_for", { "%1$s": isolated(`Exam ${names.length}`) });
    // From stop 100 back to the first row's button at stop 2 takes 98 presses, within the same
    // limit.
    for (let i = 0; i < 2 * names.length && (await focused()) !== firstLabel; i++)
      await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe(firstLabel);
    expect(await inView(list.rows().first())).toBe(true);
    // With the focus back at the top, the last exam's row has left the document again, not merely
    // moved out of sight.
    expect(
      await list
        .rows()
        .filter({ hasText: /^Exam 1$/ })
        .count(),
    ).toBe(0);
    // Scrolled to the end by hand, the last exam is drawn in view.
    await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight));
    // A scroll position past the end is cut to the furthest possible, so the full height always
    // reaches the bottom. The row was gone from the document before, so it first has to be drawn,
    // and only then can its place be measured.
    await expect.poll(() => last.count()).toBe(1);
    await expect.poll(() => inView(last)).toBe(true);
    await context.close();
  });
});
