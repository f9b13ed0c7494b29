import { canonicalCountryCode, canonicalLanguageCode, type Locale } from "./resource/l10n";

const safely = (
  canonical: (code: string) => string,
  code: string | undefined,
): string | undefined => {
  try {
    return canonical(code ?? "");
  } catch {
    return undefined;
  }
};

/** The browser's language tag as a locale ("ja-JP" → ja, JP); absent when it cannot be read. */
export function localeOfTag(tag: string | undefined): Locale | undefined {
  if (tag === undefined || tag === "") return undefined;
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, countryCode: locale.region ?? "" };
  } catch {
    return undefined;
  }
}

/**
 * The first supported locale whose canonical language code equals the device's; failing that,
 * the first whose canonical country code does; English (the first) when none matches or there
 * is no device locale. Languages are matched over the whole list first, so a Japanese device
 * without a country is not taken by English's empty country code.
 */
export function resolveLocale(device: Locale | undefined, supported: readonly Locale[]): Locale {
  const fallback = supported[0];
  if (fallback === undefined) throw new Error("No supported locale");
  if (device === undefined) return fallback;
  const language = safely(canonicalLanguageCode, device.languageCode);
  const country = safely(canonicalCountryCode, device.countryCode);
  const byLanguage = supported.find(
    (l) => language !== undefined && safely(canonicalLanguageCode, l.languageCode) === language,
  );
  const byCountry = supported.find(
    (l) => country !== undefined && safely(canonicalCountryCode, l.countryCode) === country,
  );
  return byLanguage ?? byCountry ?? fallback;
}

/** The supported locale of the browser's first language, as `resolveLocale` picks it. */
export function deviceLocale(
  browser: { readonly languages: readonly string[]; readonly language: string },
  supported: readonly Locale[],
): Locale {
  return resolveLocale(localeOfTag(browser.languages[0] ?? browser.language), supported);
}
