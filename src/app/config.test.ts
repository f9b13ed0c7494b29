import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BuildType, BuildTypeExtension, Config, DataStore } from "./config";
import { L10n } from "./resource/l10n";

const HOST = "help.tockle.test";

async function loadedL10n(languageCode: string): Promise<L10n> {
  const l10n = new L10n(async () => '{"a":"b"}');
  await l10n.load({ languageCode });
  return l10n;
}

function newConfig(appBase?: string): Config {
  return new Config({
    dataStore: DataStore.sqlite,
    webHost: HOST,
    ...(appBase === undefined ? {} : { appBase }),
  });
}

async function applied(flavor: string, languageCode = "en", appBase?: string): Promise<Config> {
  const l10n = await loadedL10n(languageCode);
  return newConfig(appBase).apply(async () => ({ flavor, l10n }));
}

describe("Config editions", () => {
  it.each([
    ["pro", false],
    ["free", true],
    ["", true],
    ["PRO", true],
    ["paid", true],
  ])(
    "the native answer %j gives isFree %s, and ads exactly in the free edition",
    async (flavor, free) => {
      const config = await applied(flavor);

      expect(config.isFree).toBe(free);
      expect(config.isDisplayForAd).toBe(free);
    },
  );

  it("apply runs the wiring with this config and yields the same config", async () => {
    const l10n = await loadedL10n("en");
    const config = newConfig();
    let wired: Config | undefined;

    const result = await config.apply(async (c) => {
      wired = c;
      return { flavor: "pro", l10n };
    });

    expect(wired).toBe(config);
    expect(result).toBe(config);
  });

  it.each<[string, (config: Config) => unknown]>([
    ["isFree", (c) => c.isFree],
    ["isDisplayForAd", (c) => c.isDisplayForAd],
    ["_languageCode", (c) => c._languageCode],
    ["urlHelpTimer", (c) => c.urlHelpTimer],
  ])("reading %s before apply fails", (_, read) => {
    expect(() => read(newConfig())).toThrow();
  });

  it("stays unapplied when the wiring fails", async () => {
    const config = newConfig();

    await expect(
      config.apply(async () => {
        throw new Error("wiring failed");
      }),
    ).rejects.toThrow("wiring failed");
    expect(() => config.isFree).toThrow();
  });
});

const PAGE_PATHS = {
  urlHelpBasicUsage: "/app/tockle/v4/help/basic-usage",
  urlPrivacyPolicy: "/app/tockle/v4/privacy-policy",
  urlHelpExamList: "/app/tockle/v4/help/exam-list",
  urlHelpExamDetail: "/app/tockle/v4/help/exam-detail",
  urlHelpExamInput: "/app/tockle/v4/help/exam-input",
  urlHelpTimer: "/app/tockle/v4/help/timer",
  urlHelpRecordList: "/app/tockle/v4/help/record-list",
  urlHelpRecordDetail: "/app/tockle/v4/help/record-detail",
  urlHelpCheckingAnswers: "/app/tockle/v4/help/checking-answers",
  urlHelpSettings: "/app/tockle/v4/help/settings",
} as const;

type PageName = keyof typeof PAGE_PATHS;
const PAGE_NAMES = Object.keys(PAGE_PATHS) as PageName[];

function addressesOf(config: Config): { [name in PageName | "baseUrlAuthor"]: string } {
  return {
    baseUrlAuthor: config.baseUrlAuthor,
    ...(Object.fromEntries(PAGE_NAMES.map((name) => [name, config[name]])) as {
      [name in PageName]: string;
    }),
  };
}

function expectedAddresses(base: string, language: string, closing: string) {
  return {
    // The web host stays the site of the pages' own outside links.
    baseUrlAuthor: `https://${HOST}`,
    ...(Object.fromEntries(
      PAGE_NAMES.map((name) => [name, `${base}/${language}${PAGE_PATHS[name]}${closing}`]),
    ) as { [name in PageName]: string }),
  };
}

describe("Config page addresses", () => {
  const remote = `https://${HOST}`;

  it("follow the web host exactly when the app does not know where it is served from", async () => {
    const config = await applied("free", "en");

    expect(config.baseUrlAuthor).toBe("https://help.tockle.test");
    expect(config.urlHelpExamList).toBe("https://help.tockle.test/en/app/tockle/v4/help/exam-list");
  });

  it.each<[string, string | undefined, string, string]>([
    // label, app base, loaded language, language segment below
    ["English, no address of the app", undefined, "en", "en"],
    ["Japanese, no address of the app", undefined, "ja", "ja"],
    ["German falls back to English", undefined, "de", "en"],
    ["an app address that is no web page", "file:///sdcard/tockle/index.html", "ja", "ja"],
  ])(
    "%s without a web address of the app: the https web host",
    async (_, appBase, language, segment) => {
      const config = await applied("free", language, appBase);

      expect(addressesOf(config)).toEqual(expectedAddresses(remote, segment, ""));
    },
  );

  // The pages ship inside the app: its own copies are of its own origin, with title and history.
  it.each<[string, string, string, string, string]>([
    ["the real host over https", "https://app.tockle.test/", "en", "https://app.tockle.test", "en"],
    [
      "the web host itself, under a sub-path",
      "https://help.tockle.test/app/",
      "ja",
      "https://help.tockle.test/app",
      "ja",
    ],
    ["plain http on a LAN address", "http://192.168.1.5/", "ja", "http://192.168.1.5", "ja"],
    ["https on localhost", "https://localhost:8443/", "de", "https://localhost:8443", "en"],
    [
      "127.0.0.1 under a sub-path",
      "http://127.0.0.1:4173/tockle/",
      "en",
      "http://127.0.0.1:4173/tockle",
      "en",
    ],
    ["localhost at the root", "http://localhost:5173/", "ja", "http://localhost:5173", "ja"],
    [
      "[::1] with a document name",
      "http://[::1]:8080/sub/index.html?x=1#top",
      "de",
      "http://[::1]:8080/sub",
      "en",
    ],
  ])(
    "%s: the app's own folder, page addresses ending in a slash",
    async (_, appBase, language, base, segment) => {
      const config = await applied("pro", language, appBase);

      expect(addressesOf(config)).toEqual(expectedAddresses(base, segment, "/"));
    },
  );

  it.each(["en", "ja"])(
    "every page address has its copy among the app's files in %s",
    (language) => {
      const publicDir = new URL("../../public/", import.meta.url);
      for (const name of PAGE_NAMES) {
        const file = new URL(`.${`/${language}${PAGE_PATHS[name]}/index.html`}`, publicDir);
        expect(existsSync(file), `${name} (${language})`).toBe(true);
      }
    },
  );

  it("follow the language loaded later", async () => {
    const l10n = await loadedL10n("en");
    const config = await newConfig("https://app.tockle.test/").apply(async () => ({
      flavor: "free",
      l10n,
    }));
    expect(config._languageCode).toBe("en");

    await l10n.load({ languageCode: "ja" });

    expect(config._languageCode).toBe("ja");
    expect(config.urlHelpTimer).toBe("https://app.tockle.test/ja/app/tockle/v4/help/timer/");
  });
});

describe("BuildTypeExtension", () => {
  it("names the release build and its symbol", () => {
    expect(BuildTypeExtension.name(BuildType.release)).toBe("release");
    expect(BuildTypeExtension.symbol(BuildType.release)).toBe("release");
  });
});
