// Intl has no settable default locale, so the app keeps its own: L10n sets it on every load and
// the date formatters read it. Stored as a BCP 47 tag joined by "-" ("en-US", "ja"), the form
// Intl accepts; "en_US" would be refused.

let defaultLocale: string | undefined;

/** Sets the default formatter locale to the canonical form of `tag`; throws RangeError on a bad tag. */
export function setDefaultFormatterLocale(tag: string): void {
  const [canonical] = Intl.getCanonicalLocales(tag);
  if (canonical === undefined) {
    throw new RangeError(`Invalid locale tag "${tag}"`);
  }
  defaultLocale = canonical;
}

/** The tag last set, or undefined before the first load (Intl then uses the runtime's locale). */
export function getDefaultFormatterLocale(): string | undefined {
  return defaultLocale;
}
