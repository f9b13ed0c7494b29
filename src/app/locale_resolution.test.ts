import { describe, expect, it } from "vitest";
import { deviceLocale, localeOfTag, resolveLocale } from "./locale_resolution";
import type { Locale } from "./resource/l10n";

const EN: Locale = { languageCode: "en", countryCode: "" };
const JA: Locale = { languageCode: "ja", countryCode: "" };
const SUPPORTED: readonly Locale[] = [EN, JA];

describe("resolveLocale", () => {
  it.each<[string, Locale | undefined, readonly Locale[], Locale]>([
    ["Japanese (Japan)", { languageCode: "ja", countryCode: "JP" }, SUPPORTED, JA],
    ["French (France)", { languageCode: "fr", countryCode: "FR" }, SUPPORTED, EN],
    ["German with an empty country code", { languageCode: "de", countryCode: "" }, SUPPORTED, EN],
    ["no device locale", undefined, SUPPORTED, EN],
    ["a malformed language code", { languageCode: "@@", countryCode: "JP" }, SUPPORTED, EN],
    ["an empty language code", { languageCode: "", countryCode: "FR" }, SUPPORTED, EN],
    [
      "Japanese with a malformed country code",
      { languageCode: "ja", countryCode: "12345" },
      SUPPORTED,
      JA,
    ],
    ['the browser tag "ja-JP"', localeOfTag("ja-JP"), SUPPORTED, JA],
    // Browsers often give the bare language; it has no country, so English's empty one cannot match it.
    ["Japanese without a country", { languageCode: "ja" }, SUPPORTED, JA],
    ['the browser tag "ja"', localeOfTag("ja"), SUPPORTED, JA],
    // Deprecated codes are compared in their canonical form, on both sides.
    [
      'deprecated "iw" against "he"',
      { languageCode: "iw", countryCode: "IL" },
      [EN, { languageCode: "he", countryCode: "" }],
      { languageCode: "he", countryCode: "" },
    ],
    [
      '"he" against deprecated "iw"',
      { languageCode: "he", countryCode: "IL" },
      [EN, { languageCode: "iw", countryCode: "" }],
      { languageCode: "iw", countryCode: "" },
    ],
    [
      'deprecated region "DD" against "DE"',
      { languageCode: "fr", countryCode: "DD" },
      [
        { languageCode: "en", countryCode: "US" },
        { languageCode: "de", countryCode: "DE" },
      ],
      { languageCode: "de", countryCode: "DE" },
    ],
    [
      'deprecated region "BU" against "MM"',
      { languageCode: "fr", countryCode: "BU" },
      [
        { languageCode: "en", countryCode: "US" },
        { languageCode: "my", countryCode: "MM" },
      ],
      { languageCode: "my", countryCode: "MM" },
    ],
    [
      "the first match in order wins",
      { languageCode: "ja", countryCode: "US" },
      [JA, { languageCode: "en", countryCode: "US" }],
      JA,
    ],
    [
      "a language match wins over an earlier entry's country match",
      { languageCode: "ja", countryCode: "US" },
      [{ languageCode: "en", countryCode: "US" }, JA],
      JA,
    ],
  ])("%s", (_, device, supported, expected) => {
    expect(resolveLocale(device, supported)).toEqual(expected);
  });

  it("fails without supported locales", () => {
    expect(() => resolveLocale(undefined, [])).toThrow();
  });
});

describe("localeOfTag", () => {
  // Expected language and country; "" for no country, undefined for no locale.
  it.each<[string | undefined, [string, string] | undefined]>([
    ["ja-JP", ["ja", "JP"]],
    ["en", ["en", ""]],
    ["zh-Hant-TW", ["zh", "TW"]],
    ["en-US-u-ca-gregory", ["en", "US"]],
    ["iw-IL", ["he", "IL"]],
    ["", undefined],
    [undefined, undefined],
    ["ja_JP", undefined],
    ["@@garbage@@", undefined],
  ])("%j", (tag, expected) => {
    const locale = localeOfTag(tag);

    expect(
      locale === undefined ? undefined : [locale.languageCode, locale.countryCode ?? ""],
    ).toEqual(expected);
  });
});

describe("deviceLocale", () => {
  it.each([
    ["the first of the browser's languages", ["ja-JP", "en-US"], "en-US", JA],
    ["the browser's language when it lists none", [], "ja", JA],
    ["English for a language not supported", ["fr-FR"], "fr-FR", EN],
  ] as const)("takes %s", (_, languages, language, locale) => {
    expect(deviceLocale({ languages, language }, SUPPORTED)).toEqual(locale);
  });
});
