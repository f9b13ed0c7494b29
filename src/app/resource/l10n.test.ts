import { afterEach, describe, expect, it, vi } from "vitest";
import { InvalidArgumentError } from "../../domain/error/invalid_argument_error";
import { getDefaultFormatterLocale } from "./formatter_locale";
import { canonicalCountryCode, fetchAsset, L10n, readingAhead } from "./l10n";
import type { AssetReader, Locale } from "./l10n";
import { L10nDelegate } from "./l10n_delegate";

const EN = {
  error_fail: "Could not %1$s.",
  load_data: "load the data",
  error_range: "Enter %1$d to %2$d %3$s.",
  seconds: "seconds",
  question_with_number: "Question %1$d",
  twice: "%1$s and %1$s",
  dollar: "Cost: $1 ($&)",
  dotted: "a.b and axb",
  chain: "%1$s / %2$s",
  close: "Close",
};

const JA = { close: "閉じる" };

/** A reader over in-memory files that records every path it was asked for. */
function fakeReader(files: Readonly<Record<string, string>>): AssetReader & { paths: string[] } {
  const paths: string[] = [];
  const reader = (path: string): Promise<string> => {
    paths.push(path);
    const text = files[path];
    return text === undefined ? Promise.reject(new Error("not found")) : Promise.resolve(text);
  };
  return Object.assign(reader, { paths });
}

const assets = {
  "assets/locale/en.json": JSON.stringify(EN),
  "assets/locale/ja.json": JSON.stringify(JA),
};

async function loaded(locale: Locale = { languageCode: "en" }): Promise<L10n> {
  return new L10n(fakeReader(assets)).load(locale);
}

describe("L10n.message", () => {
  it.each<[string, string, [string, string | number][] | undefined, string]>([
    [
      "a value that is a key gets that key's text",
      "error_fail",
      [["%1$s", "load_data"]],
      "Could not load the data.",
    ],
    [
      "a value that is not a key is inserted as it is",
      "error_fail",
      [["%1$s", "go"]],
      "Could not go.",
    ],
    ["an integer becomes its decimal text", "question_with_number", [["%1$d", 59]], "Question 59"],
    [
      "several tokens, numbers and a unit key",
      "error_range",
      [
        ["%1$d", 1],
        ["%2$d", 59],
        ["%3$s", "seconds"],
      ],
      "Enter 1 to 59 seconds.",
    ],
    ["a token occurring twice is replaced at both places", "twice", [["%1$s", "x"]], "x and x"],
    ['a token with "$" matches as plain text', "dollar", [["$1", "5"]], "Cost: 5 ($&)"],
    ['a replacement with "$&" is inserted literally', "twice", [["%1$s", "$&"]], "$& and $&"],
    ['a token with "." is not a pattern', "dotted", [["a.b", "c"]], "c and axb"],
    [
      "placeholders apply in insertion order",
      "chain",
      [
        ["%1$s", "%2$s"],
        ["%2$s", "B"],
      ],
      "B / B",
    ],
    [
      "the reverse order leaves the inserted token",
      "chain",
      [
        ["%2$s", "B"],
        ["%1$s", "%2$s"],
      ],
      "%2$s / B",
    ],
    ["no placeholders gives the stored text", "error_fail", undefined, "Could not %1$s."],
    ["an empty map gives the stored text", "error_fail", [], "Could not %1$s."],
  ])("%s", async (_name, key, entries, expected) => {
    const l10n = await loaded();
    expect(l10n.message(key, entries && new Map(entries))).toBe(expected);
  });

  it("fails before any table is loaded", () => {
    const l10n = new L10n(fakeReader(assets));
    expect(() => l10n.message("close")).toThrow(new Error("言語ファイルが読み込まれていません"));
  });

  it("fails with an empty table", async () => {
    const l10n = await new L10n(fakeReader({ "assets/locale/en.json": "{}" })).load({
      languageCode: "en",
    });
    expect(() => l10n.message("close")).toThrow("言語ファイルが読み込まれていません");
  });

  it("fails with an invalid-argument error naming an unknown key", async () => {
    const l10n = await loaded();
    const attempt = (): string => l10n.message("nope");
    expect(attempt).toThrow(InvalidArgumentError);
    expect(attempt).toThrow(new InvalidArgumentError("引数が不正です [nope]"));
  });

  it("does not take keys from Object.prototype", async () => {
    const l10n = await loaded();
    expect(() => l10n.message("constructor")).toThrow("引数が不正です [constructor]");
  });
});

describe("L10n.load", () => {
  it.each([
    ["en", "assets/locale/en.json"],
    ["EN", "assets/locale/en.json"],
    ["iw", "assets/locale/he.json"],
    ["in", "assets/locale/id.json"],
  ])("language code %s reads %s", async (languageCode, path) => {
    const reader = fakeReader({ [path]: JSON.stringify({ close: "x" }) });
    const l10n = new L10n(reader);
    await expect(l10n.load({ languageCode })).resolves.toBe(l10n);
    expect(reader.paths).toEqual([path]);
    expect(l10n.locale).toEqual({ languageCode });
    expect(l10n.message("close")).toBe("x");
  });

  it.each<[Locale, string]>([
    [{ languageCode: "ja" }, "ja"],
    [{ languageCode: "ja", countryCode: "" }, "ja"],
    [{ languageCode: "en", countryCode: "US" }, "en-US"],
    [{ languageCode: "en", countryCode: "us" }, "en-US"],
    [{ languageCode: "en", countryCode: "DD" }, "en-DE"],
    [{ languageCode: "iw", countryCode: "IL" }, "he-IL"],
  ])("sets the formatter default locale of %o to %s", async (locale, tag) => {
    await new L10n(() => Promise.resolve("{}")).load(locale);
    expect(getDefaultFormatterLocale()).toBe(tag);
  });

  it.each([
    ["BU", "MM"],
    ["DD", "DE"],
    ["FX", "FR"],
    ["TP", "TL"],
    ["YD", "YE"],
    ["ZR", "CD"],
    ["JP", "JP"],
    ["", ""],
  ])("canonicalises country code %j to %j", (code, canonical) => {
    expect(canonicalCountryCode(code)).toBe(canonical);
  });

  it("calls the listeners in order, each after the previous one finished and the table is in", async () => {
    const l10n = new L10n(fakeReader(assets));
    const calls: string[] = [];
    l10n.localeListeners.push(
      async (locale) => {
        calls.push(`first start ${locale.languageCode} ${l10n.message("close")}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        calls.push("first end");
      },
      (locale) => {
        calls.push(`second ${locale.languageCode}`);
      },
    );
    await l10n.load({ languageCode: "ja" });
    expect(calls).toEqual(["first start ja 閉じる", "first end", "second ja"]);
  });

  it.each([
    ["a missing asset", { languageCode: "fr" }, {}, "assets/locale/fr.json"],
    [
      "malformed JSON",
      { languageCode: "ja" },
      { "assets/locale/ja.json": "{ close: " },
      "assets/locale/ja.json",
    ],
    [
      "a JSON array",
      { languageCode: "ja" },
      { "assets/locale/ja.json": "[]" },
      "assets/locale/ja.json",
    ],
    [
      "a non-text value",
      { languageCode: "ja" },
      { "assets/locale/ja.json": '{"close": 1}' },
      "assets/locale/ja.json",
    ],
  ])(
    "rejects %s naming the path and keeps the previous table",
    async (_name, locale, files, path) => {
      const l10n = new L10n(fakeReader({ "assets/locale/en.json": JSON.stringify(EN), ...files }));
      await l10n.load({ languageCode: "en", countryCode: "US" });

      await expect(l10n.load(locale)).rejects.toThrow(path);
      expect(l10n.locale).toEqual({ languageCode: "en", countryCode: "US" });
      expect(l10n.message("close")).toBe("Close");
      expect(getDefaultFormatterLocale()).toBe("en-US");
    },
  );

  it("keeps the JSON syntax error as the cause", async () => {
    const l10n = new L10n(fakeReader({ "assets/locale/en.json": "{" }));
    const error: unknown = await l10n.load({ languageCode: "en" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).cause).toBeInstanceOf(SyntaxError);
  });

  it("rejects a malformed language code without reading anything", async () => {
    const reader = fakeReader(assets);
    await expect(new L10n(reader).load({ languageCode: "e_n" })).rejects.toThrow(RangeError);
    expect(reader.paths).toEqual([]);
  });

  it("keeps the newer table when an earlier, slower load finishes last", async () => {
    let releaseJa: (text: string) => void = () => {};
    const reader: AssetReader = (path) =>
      path.endsWith("ja.json")
        ? new Promise((resolve) => (releaseJa = resolve))
        : Promise.resolve(JSON.stringify(EN));
    const l10n = new L10n(reader);
    const slow = l10n.load({ languageCode: "ja" });
    await l10n.load({ languageCode: "en" });
    releaseJa(JSON.stringify(JA));
    await slow;
    expect(l10n.locale).toEqual({ languageCode: "en" });
    expect(l10n.message("close")).toBe("Close");
  });
});

describe("fetchAsset", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function stubFetch(result: () => Promise<Response>): ReturnType<typeof vi.fn> {
    const fetchMock = vi.fn(result);
    vi.stubGlobal("document", { baseURI: "https://example.test/app/index.html" });
    vi.stubGlobal("fetch", fetchMock);
    return fetchMock;
  }

  it("reads relative to the document base", async () => {
    const fetchMock = stubFetch(() => Promise.resolve(new Response('{"close":"Close"}')));
    await expect(fetchAsset("assets/locale/en.json")).resolves.toBe('{"close":"Close"}');
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(
      "https://example.test/app/assets/locale/en.json",
    );
  });

  it.each([
    ["a non-OK response", () => Promise.resolve(new Response("", { status: 404 }))],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("rejects on %s naming the path", async (_name, result) => {
    stubFetch(result);
    await expect(fetchAsset("assets/locale/xx.json")).rejects.toThrow("assets/locale/xx.json");
  });
});

describe("L10nDelegate", () => {
  it("offers English first, then Japanese", () => {
    const delegate = new L10nDelegate(new L10n(fakeReader(assets)));
    expect(delegate.supportedLocales.map((l) => l.languageCode)).toEqual(["en", "ja"]);
  });

  it.each<[Locale, boolean]>([
    [{ languageCode: "en" }, true],
    [{ languageCode: "EN", countryCode: "GB" }, true],
    [{ languageCode: "ja", countryCode: "JP" }, true],
    [{ languageCode: "fr", countryCode: "FR" }, false],
    [{ languageCode: "" }, false],
  ])("isSupported(%o) is %s", (locale, supported) => {
    expect(new L10nDelegate(new L10n(fakeReader(assets))).isSupported(locale)).toBe(supported);
  });

  it("loads the shared L10n", async () => {
    const l10n = new L10n(fakeReader(assets));
    await expect(new L10nDelegate(l10n).load({ languageCode: "ja" })).resolves.toBe(l10n);
    expect(l10n.message("close")).toBe("閉じる");
  });
});

describe("readingAhead", () => {
  /** A reader that tells what it was asked, its reads settled by hand. */
  function reader() {
    const asked: string[] = [];
    const pending: { resolve: (text: string) => void; reject: (e: Error) => void }[] = [];
    const read: AssetReader = (path) => {
      asked.push(path);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    };
    return { read, asked, pending };
  }

  it("reads the table at once, hands that read to its first ask, and reads anew after", async () => {
    const r = reader();
    const read = readingAhead(r.read, "assets/locale/ja.json");
    expect(r.asked).toEqual(["assets/locale/ja.json"]);
    const first = read("assets/locale/ja.json");
    const other = read("assets/locale/en.json");
    // The first ask took the read under way; another path is read as asked.
    expect(r.asked).toEqual(["assets/locale/ja.json", "assets/locale/en.json"]);
    r.pending[0]?.resolve("{}");
    await expect(first).resolves.toBe("{}");
    void read("assets/locale/ja.json");
    expect(r.asked).toEqual([
      "assets/locale/ja.json",
      "assets/locale/en.json",
      "assets/locale/ja.json",
    ]);
    r.pending[1]?.resolve("");
    await other;
  });

  it("reads again when the read ahead failed", async () => {
    const r = reader();
    const read = readingAhead(r.read, "assets/locale/en.json");
    r.pending[0]?.reject(new Error("offline"));
    await Promise.resolve();
    const asked = read("assets/locale/en.json");
    await expect.poll(() => r.asked.length).toBe(2);
    r.pending[1]?.resolve('{"a":"b"}');
    await expect(asked).resolves.toBe('{"a":"b"}');
  });
});
