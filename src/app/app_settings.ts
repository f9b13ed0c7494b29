// Settings of a build. Defaults here; a build overrides any of them with an environment
// variable of the same name (VITE_TOCKLE_…), so no key needs to live in the code.
const env = import.meta.env as unknown as Readonly<Record<string, string | undefined>>;

const setting = (name: string, fallback: string): string => {
  const value = env[`VITE_TOCKLE_${name}`];
  return value === undefined || value === "" ? fallback : value;
};

/** One option set of the crash and usage reporting service. */
export interface ReportingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

const reporting = (appId: string): ReportingOptions => ({
  apiKey: setting("REPORTING_API_KEY", ""),
  appId,
  messagingSenderId: setting("REPORTING_SENDER_ID", ""),
  projectId: setting("REPORTING_PROJECT_ID", "tockle"),
  databaseURL: setting("REPORTING_DATABASE_URL", ""),
  storageBucket: setting("REPORTING_STORAGE_BUCKET", ""),
});

export const appSettings = {
  /** Host of the web site with the help and privacy-policy pages. */
  webHost: setting("WEB_HOST", "tockle.lumora.app"),
  adUnitId: setting("AD_UNIT_ID", "tockle-house-banner"),
  reporting: {
    free: reporting(setting("REPORTING_APP_ID_FREE", "tockle-free")),
    pro: reporting(setting("REPORTING_APP_ID_PRO", "tockle-pro")),
  },
  /** The edition this build was made for; the native companion answers it. */
  flavor: setting("FLAVOR", "free"),
  version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
} as const;
