import type { Page } from "playwright-core";

/** Page model of the bare app shell. */
export class AppShellPage {
  constructor(private readonly page: Page) {}

  async titleText(): Promise<string> {
    const title = this.page.getByTestId("app-title");
    await title.waitFor();
    return (await title.textContent()) ?? "";
  }

  /** A text straight from the served language table, so tests do not restate the tables. */
  async tableText(lang: string, key: string): Promise<string> {
    return this.page.evaluate(
      async ([l, k]) => {
        const table = (await (await fetch(`assets/locale/${l}.json`)).json()) as Record<
          string,
          string
        >;
        return table[k] ?? "";
      },
      [lang, key] as const,
    );
  }

  barColour(): Promise<string> {
    return this.page.locator("header").evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  /** The settled background: the theme's colour fade is run to its end first. */
  bodyBackground(): Promise<string> {
    return this.page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
      return getComputedStyle(document.body).backgroundColor;
    });
  }
}
