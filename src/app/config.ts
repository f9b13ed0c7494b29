import type { L10n } from "./resource/l10n";
import { appSettings } from "./app_settings";

export const DataStore = { memory: 0, sqlite: 1 } as const;
export type DataStore = (typeof DataStore)[keyof typeof DataStore];

export const Flavor = { free: "free", pro: "pro" } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

export const BuildType = { release: "release" } as const;
export type BuildType = (typeof BuildType)[keyof typeof BuildType];

/** Text form of a build type, as "BuildType.release". */
export const buildTypeText = (type: BuildType): string => `BuildType.${type}`;

export const BuildTypeExtension = {
  /** The part after the last point of the text form. */
  name: (type: BuildType): string => buildTypeText(type).split(".").pop() ?? "",
  /** The name in lower case; names the drawer's icon asset. */
  symbol: (type: BuildType): string => BuildTypeExtension.name(type).toLowerCase(),
};

const PAGES = {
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

export interface ConfigOptions {
  readonly dataStore: DataStore;
  readonly webHost: string;
  readonly adUnitId?: string;
  /** Where the app itself is served from (the document's base address). */
  readonly appBase?: string;
}

/** The wiring, run by `apply`; given so that config and registry need not import each other. */
export type Wiring = (config: Config) => Promise<{ flavor: string; l10n: L10n }>;

export class Config {
  readonly dataStore: DataStore;
  readonly webHost: string;
  readonly adUnitId: string;
  readonly buildType: BuildType = BuildType.release;
  readonly debugShowCheckedModeBanner = false;
  readonly appVersion: string = appSettings.version;
  private readonly appBase: string | undefined;
  private flavorValue: Flavor | undefined;
  private l10nValue: L10n | undefined;

  constructor(options: ConfigOptions) {
    this.dataStore = options.dataStore;
    this.webHost = options.webHost;
    this.adUnitId = options.adUnitId ?? appSettings.adUnitId;
    this.appBase = options.appBase;
  }

  /** Runs the wiring, then takes the edition from the native side and the shared L10n. */
  async apply(wiring: Wiring): Promise<Config> {
    const { flavor, l10n } = await wiring(this);
    this.flavorValue = flavor === Flavor.pro ? Flavor.pro : Flavor.free;
    this.l10nValue = l10n;
    return this;
  }

  get flavor(): Flavor {
    if (this.flavorValue === undefined) throw new Error("Config.apply has not run yet");
    return this.flavorValue;
  }

  get isFree(): boolean {
    return this.flavor === Flavor.free;
  }

  get isDisplayForAd(): boolean {
    return this.isFree;
  }

  /** The site of the help pages; their own links to it lead there. */
  get baseUrlAuthor(): string {
    return `https://${this.webHost}`;
  }

  /**
   * The app's own folder when it is served as a web page. The help pages ship inside the app
   * (public/en/…, public/ja/…), and only the copies of its own origin show their title and
   * history in the frame.
   */
  private get bundledBase(): string | undefined {
    if (this.appBase === undefined) return undefined;
    const base = new URL(this.appBase);
    if (base.protocol !== "http:" && base.protocol !== "https:") return undefined;
    return new URL(".", base).href.replace(/\/$/, "");
  }

  get _languageCode(): "ja" | "en" {
    if (this.l10nValue === undefined) throw new Error("Config.apply has not run yet");
    return this.l10nValue.locale?.languageCode === "ja" ? "ja" : "en";
  }

  private page(path: string): string {
    const bundled = this.bundledBase;
    if (bundled === undefined) return `${this.baseUrlAuthor}/${this._languageCode}${path}`;
    // The shipped copies are folders: their relative links need the closing slash.
    return `${bundled}/${this._languageCode}${path}/`;
  }

  get urlHelpBasicUsage(): string {
    return this.page(PAGES.urlHelpBasicUsage);
  }
  get urlPrivacyPolicy(): string {
    return this.page(PAGES.urlPrivacyPolicy);
  }
  get urlHelpExamList(): string {
    return this.page(PAGES.urlHelpExamList);
  }
  get urlHelpExamDetail(): string {
    return this.page(PAGES.urlHelpExamDetail);
  }
  get urlHelpExamInput(): string {
    return this.page(PAGES.urlHelpExamInput);
  }
  get urlHelpTimer(): string {
    return this.page(PAGES.urlHelpTimer);
  }
  get urlHelpRecordList(): string {
    return this.page(PAGES.urlHelpRecordList);
  }
  get urlHelpRecordDetail(): string {
    return this.page(PAGES.urlHelpRecordDetail);
  }
  get urlHelpCheckingAnswers(): string {
    return this.page(PAGES.urlHelpCheckingAnswers);
  }
  get urlHelpSettings(): string {
    return this.page(PAGES.urlHelpSettings);
  }
}
