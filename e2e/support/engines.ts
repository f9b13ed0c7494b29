import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page as PlaywrightPage } from "playwright-core";
import puppeteer, {
  type Browser as PuppeteerBrowser,
  type Page as PuppeteerPage,
} from "puppeteer-core";
import { By, Builder, type WebDriver } from "selenium-webdriver";
import { programPath } from "../../scripts/lib/engines.mjs";
import { PHONE_VIEWPORT } from "./browser";
import { ProfileBrowser } from "./profile_browser";

export type EngineName = "chromium" | "firefox" | "webkit";

/** One tab of an engine, driven the same way whichever engine it is. */
export interface EnginePage {
  /** Runs `fn` in the page with JSON arguments and answers its (awaited) JSON value. */
  run<A extends readonly unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A click through the engine's own pointer input on the first element that matches. */
  click(css: string): Promise<void>;
  /** Replaces the field's text with `text`, typed key by key. */
  type(css: string, text: string): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
}

/** An engine's browser on a profile folder of its own, started and ended as a phone's system does. */
export interface EngineProfile {
  readonly engine: EngineName;
  /** A browser on the profile (the one before is ended first), its tab at `url`. */
  start(url: string): Promise<EnginePage>;
  /** Ends the browser at once: no unload, no last word. */
  kill(): Promise<void>;
  /** Ends the browser and removes the profile. */
  dispose(): Promise<void>;
}

/** The page's source of `fn` called with `args`, an expression every engine evaluates alike. */
function call(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}

function killGroup(pid: number | undefined): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, "SIGKILL");
  } catch {
    // Gone already.
  }
}

function playwrightPage(page: PlaywrightPage): EnginePage {
  return {
    run: (fn, ...args) => page.evaluate(call(fn, args)),
    click: (css) => page.locator(css).first().click(),
    async type(css, text) {
      const field = page.locator(css).first();
      await field.focus();
      await field.evaluate((input) => (input as HTMLInputElement).select());
      await page.keyboard.type(text);
    },
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
  };
}

function puppeteerPage(page: PuppeteerPage): EnginePage {
  return {
    run: (fn, ...args) => page.evaluate(call(fn, args)) as never,
    click: (css) => page.click(css),
    async type(css, text) {
      await page.focus(css);
      await page.$eval(css, (input) => (input as HTMLInputElement).select());
      await page.keyboard.type(text);
    },
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
  };
}

/** Chromium through Playwright, over the DevTools protocol. */
class ChromiumProfile implements EngineProfile {
  readonly engine = "chromium";
  private browser: ProfileBrowser | undefined;

  constructor(private readonly folder: string) {}

  async start(url: string): Promise<EnginePage> {
    await this.kill();
    this.browser = await ProfileBrowser.launch(this.folder);
    const context = this.browser.browser.contexts()[0];
    if (context === undefined) throw new Error("The browser has no default context");
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(url);
    return playwrightPage(page);
  }

  async kill(): Promise<void> {
    await this.browser?.kill();
    this.browser = undefined;
  }

  async dispose(): Promise<void> {
    await this.kill();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** Firefox ESR through Puppeteer, over WebDriver BiDi. */
class FirefoxProfile implements EngineProfile {
  readonly engine = "firefox";
  private browser: PuppeteerBrowser | undefined;

  constructor(private readonly folder: string) {}

  async start(url: string): Promise<EnginePage> {
    await this.kill();
    this.browser = await puppeteer.launch({
      browser: "firefox",
      executablePath: programPath("firefox"),
      headless: true,
      userDataDir: this.folder,
      extraPrefsFirefox: { "ui.prefersReducedMotion": 1, "intl.accept_languages": "en-US" },
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const page = (await this.browser.pages())[0] ?? (await this.browser.newPage());
    await page.setViewport(PHONE_VIEWPORT);
    await page.goto(url);
    return puppeteerPage(page);
  }

  async kill(): Promise<void> {
    const browser = this.browser;
    this.browser = undefined;
    const child = browser?.process();
    if (child === undefined || child === null) return;
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      killGroup(child.pid);
      await exited;
    }
    // Puppeteer puts the profile's preference files back once the browser has gone, after
    // the exit: a start before it has finished finds them half moved.
    const left = ["user.js", "user.js.puppeteer", "prefs.js.puppeteer"];
    for (let wait = 0; wait < 100; wait++) {
      if (!left.some((name) => existsSync(join(this.folder, name)))) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async dispose(): Promise<void> {
    await this.kill();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

function seleniumPage(driver: WebDriver): EnginePage {
  return {
    async run(fn, ...args) {
      const answer = (await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => ${call(fn, args)}).then(
          (value) => done({ value }),
          (error) => done({ error: String((error && error.stack) || error) }));`,
      )) as { value?: unknown; error?: string };
      if (answer.error !== undefined) throw new Error(answer.error);
      return answer.value as never;
    },
    click: (css) => driver.findElement(By.css(css)).click(),
    async type(css, text) {
      const field = driver.findElement(By.css(css));
      await field.clear();
      await field.sendKeys(text);
    },
    goto: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
  };
}

/** A port the system hands out now, for a server that cannot take port 0. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Ends a process group started with `detached` and waits for its leader. */
async function endGroup(child: ChildProcess | undefined): Promise<void> {
  if (child === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  killGroup(child.pid);
  await exited;
}

/**
 * WebKitGTK through WebKitWebDriver, on an X server of its own. The driver starts our own small
 * browser (webkit_host.py): MiniBrowser keeps no profile under automation, and keeps an inner
 * width of at least 447 px.
 */
class WebKitProfile implements EngineProfile {
  readonly engine = "webkit";
  private display: ChildProcess | undefined;
  private displayNumber = "";
  private driver: ChildProcess | undefined;
  private session: WebDriver | undefined;

  constructor(private readonly folder: string) {}

  private async startDisplay(): Promise<void> {
    if (this.display !== undefined) return;
    // The server picks a free display and writes its number to the pipe.
    const display = spawn(
      programPath("xvfb"),
      ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
      { stdio: ["ignore", "ignore", "ignore", "pipe"], detached: true },
    );
    this.display = display;
    this.displayNumber = await new Promise<string>((resolve, reject) => {
      display.once("exit", () => reject(new Error("Xvfb ended before it took a display")));
      display.stdio[3]?.once("data", (data) => resolve(String(data).trim()));
    });
  }

  async start(url: string): Promise<EnginePage> {
    await this.kill();
    await this.startDisplay();
    const port = await freePort();
    // Its own process group, which takes the browser and its helpers along when it ends.
    this.driver = spawn(programPath("webkitDriver"), [`--port=${port}`], {
      env: { ...process.env, DISPLAY: `:${this.displayNumber}` },
      stdio: "ignore",
      detached: true,
    });
    const host = new URL("webkit_host.py", import.meta.url).pathname;
    const capabilities = {
      browserName: "TockleWebKitHost",
      "webkitgtk:browserOptions": {
        binary: programPath("python"),
        args: [
          host,
          `--profile=${this.folder}`,
          `--size=${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}`,
        ],
      },
    };
    let lastError: unknown;
    for (let attempt = 0; attempt < 50 && this.session === undefined; attempt++) {
      try {
        this.session = await new Builder()
          .usingServer(`http://127.0.0.1:${port}`)
          .withCapabilities(capabilities)
          .build();
      } catch (error) {
        // The driver is not listening yet.
        lastError = error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    if (this.session === undefined)
      throw new Error(`WebKitWebDriver did not start: ${String(lastError)}`);
    await this.session.manage().setTimeouts({ script: 30_000 });
    await this.session.get(url);
    return seleniumPage(this.session);
  }

  async kill(): Promise<void> {
    this.session = undefined;
    await endGroup(this.driver);
    this.driver = undefined;
  }

  async dispose(): Promise<void> {
    await this.kill();
    await endGroup(this.display);
    this.display = undefined;
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** The engine's browser on a new, empty profile. */
export function engineProfile(engine: EngineName): EngineProfile {
  const folder = mkdtempSync(join(tmpdir(), `tockle-${engine}-`));
  if (engine === "chromium") return new ChromiumProfile(folder);
  return engine === "firefox" ? new FirefoxProfile(folder) : new WebKitProfile(folder);
}

/** Waits until `fn` answers a value other than false, null or undefined in the page; answers it. */
export async function until<A extends readonly unknown[], R>(
  page: EnginePage,
  what: string,
  fn: (...args: A) => R,
  ...args: A
): Promise<NonNullable<Awaited<R>>> {
  const deadline = Date.now() + 15_000;
  let last: unknown;
  for (;;) {
    try {
      const value = await page.run(fn, ...args);
      if (value !== false && value !== null && value !== undefined)
        return value as NonNullable<Awaited<R>>;
    } catch (error) {
      // A page between two documents.
      last = error;
    }
    if (Date.now() > deadline)
      throw new Error(`Waited 15 s for ${what}${last === undefined ? "" : `: ${String(last)}`}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
