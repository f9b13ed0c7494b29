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
 * The first supported locale whose canonical language code equals the device's, or else whose
 * canonical country code does; English (the first) when none matches or there is no device locale.
 */
export function resolveLocale(device: Locale | undefined, supported: readonly Locale[]): Locale {
  const fallback = supported[0];
  if (fallback === undefined) throw new Error("No supported locale");
  if (device === undefined) return fallback;
  const language = safely(canonicalLanguageCode, device.languageCode);
  const country = safely(canonicalCountryCode, device.countryCode);
  for (const locale of supported) {
    if (language !== undefined && safely(canonicalLanguageCode, locale.languageCode) === language)
      return locale;
    if (country !== undefined && safely(canonicalCountryCode, locale.countryCode) === country)
      return locale;
  }
  return fallback;
}
