import { InvalidArgumentError } from "../../domain/error/invalid_argument_error";
import { setDefaultFormatterLocale } from "./formatter_locale";

export type Locale = { readonly languageCode: string; readonly countryCode?: string };

/** Reads a text asset by its path under the app's base ("assets/locale/en.json"). */
export type AssetReader = (path: string) => Promise<string>;

export type LocaleListener = (locale: Locale) => void | Promise<void>;

/** Token to value; the insertion order is the order of substitution. */
export type Placeholders = ReadonlyMap<string, string | number>;

/**
 * A name the user or a file gave, as a text shows it: isolated, so that it reads as written in
 * either direction, its own direction marks stay inside it, and it is never taken for a text
 * key ("settings" is one).
 */
export const isolated = (name: string) => `\u2068${name}\u2069`;

/** Reads assets with `fetch`, relative to the document so the app works under any base path. */
export const fetchAsset: AssetReader = async (path) => {
  const url = new URL(path, document.baseURI);
  let response: Response;
  try {
    response = await fetch(url);
  } catch (cause) {
    throw new Error(`Asset "${path}" could not be fetched`, { cause });
  }
  if (!response.ok) {
    throw new Error(`Asset "${path}" could not be read: HTTP ${response.status}`);
  }
  return response.text();
};

/**
 * `read`, with the asset at `path` asked for at once: the start reads the language table while
 * it sets up the rest, and the first ask for it takes that read. A failed read ahead is read
 * again when asked for, and so is any later ask.
 */
export function readingAhead(read: AssetReader, path: string): AssetReader {
  let ahead: Promise<string> | undefined = read(path);
  // Not asked for yet: a failure is seen when it is.
  ahead.catch(() => undefined);
  return (asked) => {
    if (asked !== path || ahead === undefined) return read(asked);
    const taken = ahead;
    ahead = undefined;
    return taken.catch(() => read(asked));
  };
}

/** Where the table of the locale's language is, under the app's base. */
export function localeTablePath(locale: Locale): string {
  return `assets/locale/${canonicalLanguageCode(locale.languageCode)}.json`;
}

// Intl applies these region aliases in current engines; kept for engines that do not.
const REGION_REPLACEMENTS: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** Language code with deprecated subtags replaced ("iw" -> "he", "in" -> "id"); RangeError if malformed. */
export function canonicalLanguageCode(code: string): string {
  let language: string | undefined;
  try {
    language = new Intl.Locale(code).language;
  } catch (cause) {
    throw new RangeError(`Invalid language code "${code}"`, { cause });
  }
  // Node 20 reports no language for "und".
  if (!language) {
    throw new RangeError(`Invalid language code "${code}"`);
  }
  return language;
}

/** Country code with deprecated regions replaced ("DD" -> "DE"); "" stays ""; RangeError if malformed. */
export function canonicalCountryCode(code: string): string {
  if (code === "") return "";
  let region: string | undefined;
  try {
    region = new Intl.Locale(`und-${code}`).region;
  } catch (cause) {
    throw new RangeError(`Invalid country code "${code}"`, { cause });
  }
  // "und-Latn" parses as a script, not a region.
  if (region === undefined) {
    throw new RangeError(`Invalid country code "${code}"`);
  }
  return REGION_REPLACEMENTS[region] ?? region;
}

function formatterTag(locale: Locale, languageCode: string): string {
  const country = canonicalCountryCode(locale.countryCode ?? "");
  const tag = country === "" ? languageCode : `${languageCode}-${country}`;
  const [canonical] = Intl.getCanonicalLocales(tag);
  return canonical ?? tag;
}

function decodeTable(path: string, text: string): ReadonlyMap<string, string> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (cause) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new Error(`Language table "${path}" is not valid JSON: ${reason}`, { cause });
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new Error(`Language table "${path}" is not a JSON object`);
  }
  // A Map keeps keys such as "constructor" or "__proto__" from meeting Object.prototype.
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value !== "string") {
      throw new Error(`Language table "${path}" has a non-text value for "${key}"`);
    }
    table.set(key, value);
  }
  return table;
}

/** The texts of the current language, looked up by key, with placeholder substitution. */
export class L10n {
  /** Called after every load, in order; each one finishes before the next starts. */
  readonly localeListeners: LocaleListener[] = [];

  private _locale: Locale | undefined;
  private _localisedValues: ReadonlyMap<string, string> | undefined;
  private readonly _readAsset: AssetReader;
  private _loadsStarted = 0;
  private _committedLoad = 0;

  constructor(readAsset: AssetReader = fetchAsset) {
    this._readAsset = readAsset;
  }

  /** The locale last loaded; undefined before the first load. */
  get locale(): Locale | undefined {
    return this._locale;
  }

  /**
   * Loads the table of the locale's language. Nothing changes until the table is read and decoded,
   * so a failed load leaves the previous table in use.
   */
  async load(locale: Locale): Promise<L10n> {
    const loadNumber = ++this._loadsStarted;
    const languageCode = canonicalLanguageCode(locale.languageCode);
    const tag = formatterTag(locale, languageCode);
    const path = localeTablePath(locale);
    let text: string;
    try {
      text = await this._readAsset(path);
    } catch (cause) {
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new Error(`Language table "${path}" could not be read: ${reason}`, { cause });
    }
    const table = decodeTable(path, text);

    // A quick locale switch can finish before a slower earlier load; the newer table stays.
    if (loadNumber < this._committedLoad) return this;
    this._committedLoad = loadNumber;

    const loaded: Locale = Object.freeze({ ...locale });
    this._locale = loaded;
    setDefaultFormatterLocale(tag);
    this._localisedValues = table;
    for (const listener of [...this.localeListeners]) {
      await listener(loaded);
    }
    return this;
  }

  /** The text of `key`, with each placeholder token replaced in insertion order. */
  message(key: string, placeholders?: Placeholders): string {
    const table = this._localisedValues;
    if (table === undefined || table.size === 0) {
      throw new Error("言語ファイルが読み込まれていません");
    }
    const text = table.get(key);
    if (text === undefined) {
      throw new InvalidArgumentError("引数が不正です [" + key + "]");
    }
    if (placeholders === undefined) return text;

    let result = text;
    for (const [token, value] of placeholders) {
      // An empty token would match between every character.
      if (token === "") continue;
      const replacement =
        (typeof value === "string" ? table.get(value) : undefined) ?? String(value);
      // split/join matches the token as plain text and inserts "$&"-like replacements literally.
      result = result.split(token).join(replacement);
    }
    return result;
  }
}
