/*
 * Checks the view that shows the help pages and the privacy policy inside the app: how it closes,
 * where its links lead and which copy it loads. The tests open it from the list's drawer, follow a
 * link and then look at the title, the view's back button and the browser's history. The last test
 * builds its own context, because the app has to appear under another host there.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RouteName } from "../src/app/route_names";
import { ExamFormPage, ExamListPage, WebViewPage, routeLayer } from "./support/app_pages";
import { appUrl, openApp } from "./support/app";
import { launchBrowser, PHONE_VIEWPORT } from "./support/browser";
import { textsOf } from "./support/texts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe("help web view", () => {
  // Two ways of closing run through the same steps; the first entry of each pair goes into the
  // test's name.
  it.each<[string, (web: WebViewPage, page: Page) => Promise<void>]>([
    ["the close button", (web) => web.close()],
    ["the back gesture", async (_, page) => void (await page.goBack({ timeout: 5_000 }))],
  ])(
    "after a link in the privacy policy, %s closes the view and the back gesture still closes the next screen",
    async (_, close) => {
      const { context, page, list } = await openApp(browser);
      const web = new WebViewPage(page, list.t);
      await list.openDrawer();
      await list.drawerEntry("pref_title_privacy_policy");
      await expect.poll(() => web.title().textContent()).toMatch(/Privacy policy/);

      await web.followLink("../help/basic-usage/");
      await expect.poll(() => web.title().textContent()).toMatch(/How to use/);
      // The followed link gives the view a page to step back to, which is the state the closing
      // has to cope with.
      expect(await web.back().isEnabled()).toBe(true);

      await close(web, page);
      // One close must remove the whole view, not just step back to the policy.
      await web.screen.waitFor({ state: "detached", timeout: 5_000 });
      await list.waitShown();

      await list.screen.getByRole("button", { name: list.t("add") }).click();
      const form = new ExamFormPage(page, list.t);
      await form.waitShown();
      // A history entry left over from the view would use up this step, and the form would stay
      // open.
      await page.goBack();
      await form.screen.waitFor({ state: "detached", timeout: 5_000 });
      await list.waitShown();
      await context.close();
    },
  );

  it("opens a link to another origin outside the app and keeps the policy in the view", async () => {
    // Requests answered by a service worker would not reach the routes below, so workers are
    // blocked.
    const { context, page, list } = await openApp(browser, { serviceWorkers: "block" });
    const outside = "https://outside.tockle.test/news";
    // The shipped policy with one link to another site.
    await context.route("**/en/app/tockle/v4/privacy-policy/", async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        "</main>",
        `<p><a href="${outside}">News</a></p></main>`,
      );
      await route.fulfill({ response, body: html });
    });
    await context.route("https://outside.tockle.test/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Outside</title>" }),
    );
    const web = new WebViewPage(page, list.t);
    await list.openDrawer();
    await list.drawerEntry("pref_title_privacy_policy");
    await expect.poll(() => web.title().textContent()).toMatch(/Privacy policy/);

    // The wait starts before the click, or the new tab could open unnoticed.
    const opened = context.waitForEvent("page");
    await web.followLink(outside);
    const tab = await opened;

    await expect.poll(() => tab.url()).toBe(outside);
    expect(await web.title().textContent()).toMatch(/Privacy policy/);
    // The link made no step inside the view, so there is no back button, and a single back step
    // closes the view.
    expect(await web.back().count()).toBe(0);
    await page.goBack({ timeout: 5_000 });
    await web.screen.waitFor({ state: "detached", timeout: 5_000 });
    await list.waitShown();
    await context.close();
  });

  it("shows the app's own copy, with its title and history, when the app is served from its real host", async () => {
    const served = new URL(appUrl());
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
      locale: "en-US",
      // As every journey's phone: a link tapped while the view still slides in would miss.
      reducedMotion: "reduce",
      serviceWorkers: "block",
    });
    // An https host of its own, answered by the test server: neither loopback nor the web host.
    const host = "https://app.tockle.test";
    await context.route(`${host}/**`, async (route) => {
      const url = new URL(route.request().url());
      // Path and query are kept and just the origin is swapped for the test server's, so the page
      // believes it runs on the other host.
      const response = await route.fetch({ url: new URL(url.pathname + url.search, served).href });
      await route.fulfill({ response });
    });
    const page = await context.newPage();
    await page.goto(`${host}/`);
    const list = new ExamListPage(page, await textsOf(page, "en"));
    await list.waitShown();
    const web = new WebViewPage(page, list.t);

    await list.openDrawer();
    await list.drawerEntry("usage");
    await expect.poll(() => web.title().textContent()).toMatch(/How to use/);
    await web.followLink("../timer/");
    await expect.poll(() => web.title().textContent()).toMatch(/Timer/);
    expect(await web.back().isEnabled()).toBe(true);
    // The frame's src attribute keeps the first page, basic usage, though a link has since led to
    // the timer's page. Its host shows that the copy comes from where the app itself is served.
    expect(await routeLayer(page, RouteName.webView).locator("iframe").getAttribute("src")).toBe(
      `${host}/en/app/tockle/v4/help/basic-usage/`,
    );
    await context.close();
  });
});
