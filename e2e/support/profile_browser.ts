import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath } from "../../scripts/lib/chromium.mjs";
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
