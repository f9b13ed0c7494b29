import { canonicalLanguageCode } from "./l10n";
import type { L10n, Locale } from "./l10n";

/** Plugs the shared L10n into the root: loads it whenever the locale is resolved or changes. */
export class L10nDelegate {
  /** English first: it is the fallback when no locale matches. */
  static readonly supportedLocales: readonly Locale[] = Object.freeze([
    Object.freeze({ languageCode: "en", countryCode: "" }),
    Object.freeze({ languageCode: "ja", countryCode: "" }),
  ]);

  constructor(readonly l10n: L10n) {}

  get supportedLocales(): readonly Locale[] {
    return L10nDelegate.supportedLocales;
  }

  isSupported(locale: Locale): boolean {
    let code: string;
    try {
      code = canonicalLanguageCode(locale.languageCode);
    } catch {
      return false;
    }
    return this.supportedLocales.some((supported) => supported.languageCode === code);
  }

  load(locale: Locale): Promise<L10n> {
    return this.l10n.load(locale);
  }

  // Always reload: the table must follow every locale change.
  shouldReload(_old?: L10nDelegate): boolean {
    return true;
  }
}
