import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath } from "../../scripts/lib/chromium.mjs";
import { appUrl } from "./app";
import { PHONE_VIEWPORT } from "./browser";

function killGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, "SIGKILL");
  } catch {
    // Gone already.
  }
}

/** Chromium of our own on a profile folder, driven over the DevTools protocol. */
export class ProfileBrowser {
  private constructor(
    readonly process: ChildProcess,
    readonly browser: Browser,
  ) {}

  static async launch(profile: string): Promise<ProfileBrowser> {
    // A killed browser leaves its port behind, which may be another browser's by now.
    const portFile = join(profile, "DevToolsActivePort");
    rmSync(portFile, { force: true });
    const child = spawn(
      chromiumPath(),
      [
        ...CHROMIUM_ARGS,
        "--headless=new",
        // As Playwright launches it, running as root here.
        "--no-sandbox",
        "--lang=en-US",
        // A port the system hands out, written to the profile's DevToolsActivePort.
        "--remote-debugging-port=0",
        `--user-data-dir=${profile}`,
        "--no-default-browser-check",
        "about:blank",
      ],
      // Its own process group: the kill takes the browser's helpers with it.
      { stdio: "ignore", detached: true },
    );
    // The endpoint answers once the browser is up.
    let lastError: unknown;
    for (let attempt = 0; attempt < 100; attempt++) {
      try {
        const [port] = readFileSync(portFile, "utf8").split("\n");
        return new ProfileBrowser(child, await chromium.connectOverCDP(`http://127.0.0.1:${port}`));
      } catch (error) {
        lastError = error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    killGroup(child);
    throw new Error(`Chromium did not start: ${String(lastError)}`);
  }

  /**
   * The profile's page, phone-sized, with the page's clock in the test's hands, starting at
   * `time` (ms since the epoch) when given.
   */
  async page(time?: number): Promise<Page> {
    const context = this.browser.contexts()[0];
    if (context === undefined) throw new Error("The browser has no default context");
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.clock.install(time === undefined ? {} : { time });
    return page;
  }

  /** As the phone's system does to a background tab: no unload, no last word. */
  async kill(): Promise<void> {
    if (this.process.exitCode !== null || this.process.signalCode !== null) return;
    const exited = new Promise((resolve) => this.process.once("exit", resolve));
    killGroup(this.process);
    await exited;
  }
}

export interface ProfileStart {
  /** The earlier edition's document, carried in at this first start. */
  readonly document?: string;
  /** Where the page's clock starts, ms since the epoch. */
  readonly time?: number;
  /** Scripts run before the app's own. */
  readonly initScripts?: readonly (() => void)[];
}

/** The app in browsers on one profile folder, each started and killed as a phone's system does. */
export class AppProfile {
  private current: ProfileBrowser | undefined;

  private constructor(readonly folder: string) {}

  /** `body` on a fresh profile; every browser is killed and the folder removed after it. */
  static async run(body: (profile: AppProfile) => Promise<void>): Promise<void> {
    const profile = new AppProfile(mkdtempSync(join(tmpdir(), "tockle-profile-")));
    try {
      await body(profile);
    } finally {
      await profile.kill();
      rmSync(profile.folder, { recursive: true, force: true });
    }
  }

  /** A browser on the profile with the app opened in its page. */
  async start(options: ProfileStart = {}): Promise<Page> {
    await this.kill();
    this.current = await ProfileBrowser.launch(this.folder);
    const page = await this.current.page(options.time);
    for (const script of options.initScripts ?? []) await page.context().addInitScript(script);
    const origin = appUrl();
    if (options.document !== undefined) {
      await page.goto(new URL("favicon.png", origin).href);
      await page.evaluate((d) => localStorage.setItem("tockle.data", d), options.document);
    }
    await page.goto(origin);
    return page;
  }

  /** Kills the browser started last, if any. */
  async kill(): Promise<void> {
    await this.current?.kill();
    this.current = undefined;
  }
}
