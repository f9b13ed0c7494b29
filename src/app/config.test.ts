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
    baseUrlAuthor: base,
    ...(Object.fromEntries(
      PAGE_NAMES.map((name) => [name, `${base}/${language}${PAGE_PATHS[name]}${closing}`]),
    ) as { [name in PageName]: string }),
  };
}

describe("Config page addresses", () => {
  const remote = `https://${HOST}`;

  it("follow the web host exactly", async () => {
    const config = await applied("free", "en", "https://app.tockle.test/");

    expect(config.urlHelpExamList).toBe("https://help.tockle.test/en/app/tockle/v4/help/exam-list");
  });

  it.each<[string, string | undefined, string, string, string]>([
    // label, app base, loaded language, base address, language segment + closing slash below
    ["English, served over https", "https://app.tockle.test/", "en", remote, "en"],
    ["Japanese, served over https", "https://app.tockle.test/", "ja", remote, "ja"],
    ["German falls back to English", "https://app.tockle.test/", "de", remote, "en"],
    ["no app base", undefined, "ja", remote, "ja"],
    ["plain http on a LAN address", "http://192.168.1.5/", "ja", remote, "ja"],
    ["https on localhost", "https://localhost:8443/", "en", remote, "en"],
    [
      "a host that only starts like a loopback",
      "http://127.0.0.1.example.com/",
      "en",
      remote,
      "en",
    ],
  ])("%s: the https web host", async (_, appBase, language, base, segment) => {
    const config = await applied("free", language, appBase);

    expect(addressesOf(config)).toEqual(expectedAddresses(base, segment, ""));
  });

  it.each<[string, string, string, string, string]>([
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
    ["another 127.x address", "http://127.3.2.1/", "ja", "http://127.3.2.1", "ja"],
  ])(
    "%s: the app's own folder, page addresses ending in a slash",
    async (_, appBase, language, base, segment) => {
      const config = await applied("pro", language, appBase);

      expect(addressesOf(config)).toEqual(expectedAddresses(base, segment, "/"));
    },
  );

  it("follow the language loaded later", async () => {
    const l10n = await loadedL10n("en");
    const config = await newConfig().apply(async () => ({ flavor: "free", l10n }));
    expect(config._languageCode).toBe("en");

    await l10n.load({ languageCode: "ja" });

    expect(config._languageCode).toBe("ja");
    expect(config.urlHelpTimer).toBe("https://help.tockle.test/ja/app/tockle/v4/help/timer");
  });
});

describe("BuildTypeExtension", () => {
  it("names the release build and its symbol", () => {
    expect(BuildTypeExtension.name(BuildType.release)).toBe("release");
    expect(BuildTypeExtension.symbol(BuildType.release)).toBe("release");
  });
});
