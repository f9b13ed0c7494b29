import type { BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";

export interface OpenResult {
  ok: boolean;
  error?: string;
  ms: number;
}

type Harness = Window["harness"];

/** Where the page opens the database: as the browser allows, or in IndexedDB whatever it offers. */
export type PageStore = "opfs" | "indexeddb";

/** Page model of the storage test page: the real worker, OPFS file or IndexedDB, and stores. */
export class StoragePage {
  private constructor(
    readonly page: Page,
    private store: PageStore,
  ) {}

  static async open(context: BrowserContext, store: PageStore = "opfs"): Promise<StoragePage> {
    const page = await context.newPage();
    const model = new StoragePage(page, store);
    await model.load();
    return model;
  }

  /** Loads the page; from then on it opens the database in `store` (by default the one it had). */
  async load(store: PageStore = this.store): Promise<void> {
    this.store = store;
    const url = new URL("e2e/harness/storage.html", inject("devUrl"));
    if (store === "indexeddb") url.searchParams.set("store", "indexeddb");
    await this.page.goto(url.href);
    await this.page.waitForFunction(() => document.title === "ready");
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() => document.title === "ready");
  }

  /** The store the open database is in. */
  openedStore(): Promise<PageStore> {
    return this.page.evaluate(() => window.harness.store());
  }

  createExamWithoutRoom(
    exam: Parameters<Harness["createExam"]>[0],
  ): ReturnType<Harness["createExamWithoutRoom"]> {
    return this.page.evaluate((e) => window.harness.createExamWithoutRoom(e), exam);
  }

  refuseSyncHandles(): Promise<void> {
    return this.page.evaluate(() => window.harness.refuseSyncHandles());
  }

  makeIndexedDbNewer(): Promise<void> {
    return this.page.evaluate(() => window.harness.makeIndexedDbNewer());
  }

  killWorker(): Promise<void> {
    return this.page.evaluate(() => window.harness.killWorker());
  }

  indexedDbCopy(): Promise<number[] | null> {
    return this.page.evaluate(() => window.harness.indexedDbCopy());
  }

  putIndexedDbCopy(bytes: number[]): Promise<void> {
    return this.page.evaluate((b) => window.harness.putIndexedDbCopy(b), bytes);
  }

  holdPoolFile(ms: number): Promise<void> {
    return this.page.evaluate((t) => window.harness.holdPoolFile(t), ms);
  }

  makeShortPool(files: number): Promise<void> {
    return this.page.evaluate((n) => window.harness.makeShortPool(n), files);
  }

  openDatabase(): Promise<OpenResult> {
    return this.page.evaluate(() => window.harness.open());
  }

  createExam(exam: Parameters<Harness["createExam"]>[0]): Promise<number> {
    return this.page.evaluate((e) => window.harness.createExam(e), exam);
  }

  findAll(): ReturnType<Harness["findAll"]> {
    return this.page.evaluate(() => window.harness.findAll());
  }

  settings(): ReturnType<Harness["settings"]> {
    return this.page.evaluate(() => window.harness.settings());
  }

  updateSettings(changes: Parameters<Harness["updateSettings"]>[0]): Promise<void> {
    return this.page.evaluate((c) => window.harness.updateSettings(c), changes);
  }

  schema(): ReturnType<Harness["schema"]> {
    return this.page.evaluate(() => window.harness.schema());
  }

  carryOvers(): Promise<number> {
    return this.page.evaluate(() => window.harness.carryOvers());
  }

  unreadablePlace(): Promise<string | null> {
    return this.page.evaluate(() => window.harness.unreadablePlace());
  }

  createRun(run: Parameters<Harness["createRun"]>[0]): Promise<number> {
    return this.page.evaluate((r) => window.harness.createRun(r), run);
  }

  execute(statements: string[]): Promise<void> {
    return this.page.evaluate((s) => window.harness.execute(s), statements);
  }

  contents(): Promise<string> {
    return this.page.evaluate(() => window.harness.contents());
  }

  checkChanged(statements: string): ReturnType<Harness["checkChanged"]> {
    return this.page.evaluate((s) => window.harness.checkChanged(s), statements);
  }

  recordCount(examId: number): Promise<number> {
    return this.page.evaluate((id) => window.harness.recordCount(id), examId);
  }

  recordPlans(examId: number): Promise<{ reserve: number; own: number[] }[]> {
    return this.page.evaluate((id) => window.harness.recordPlans(id), examId);
  }

  makeVersionOneFile(): Promise<void> {
    return this.page.evaluate(() => window.harness.makeVersionOneFile());
  }

  userVersion(): Promise<number> {
    return this.page.evaluate(() => window.harness.userVersion());
  }

  keepRun(examId: number): ReturnType<Harness["keepRun"]> {
    return this.page.evaluate((id) => window.harness.keepRun(id), examId);
  }

  backUp(filler?: number): Promise<number> {
    return this.page.evaluate((f) => window.harness.backUp(f), filler);
  }

  restoreKept(failAt?: number): Promise<string | null> {
    return this.page.evaluate((n) => window.harness.restoreKept(n), failAt);
  }

  async waitUntilAvailable(): Promise<void> {
    await this.page.waitForFunction(() => window.harness.available, null, { timeout: 10_000 });
  }

  setLegacyDocument(text: string): Promise<void> {
    return this.page.evaluate((t) => localStorage.setItem("tockle.data", t), text);
  }

  legacyDocument(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem("tockle.data"));
  }
}
