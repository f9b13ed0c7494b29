import type { Page } from "playwright-core";

export type Texts = (key: string, placeholders?: Record<string, string>) => string;

/**
 * The served language table, so that tests find what users read without restating it.
 * Placeholder values that are keys are replaced by their texts, as the app does.
 */
export async function textsOf(page: Page, lang: "en" | "ja"): Promise<Texts> {
  const table = await page.evaluate(async (l) => {
    const response = await fetch(`assets/locale/${l}.json`);
    return (await response.json()) as Record<string, string>;
  }, lang);
  return (key, placeholders = {}) => {
    let text = table[key];
    if (text === undefined) throw new Error(`No text for ${key}`);
    for (const [token, value] of Object.entries(placeholders))
      text = text.split(token).join(table[value] ?? value);
    return text;
  };
}
