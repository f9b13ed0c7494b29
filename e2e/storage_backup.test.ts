import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import { StoragePage } from "./support/storage_page";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const exam = (name: string) => ({
  name,
  number: 10,
  time: 3_600_000,
  createdAt: 1_700_000_000_000,
  updatedAt: 1_700_000_000_000,
});

describe("restoring a backup in the browser's database file", () => {
  it("is all or nothing: a failure midway leaves the old data, a whole swap survives a reload", async () => {
    const context = await browser.newContext();
    const tab = await StoragePage.open(context);
    expect((await tab.openDatabase()).ok).toBe(true);
    const before = await tab.createExam(exam("Before"));
    // Megabytes, so that copying it in takes several steps.
    expect(await tab.backUp(3_000_000)).toBeGreaterThan(3_000_000);
    const after = await tab.createExam(exam("After"));
    const names = (all: Awaited<ReturnType<StoragePage["findAll"]>>) =>
      all.map((e) => `${e.id}:${e.name}`).sort();

    expect(await tab.restoreKept(3)).toMatch(/Injected failure at statement 3/);
    expect(names(await tab.findAll())).toEqual([`${before}:Before`, `${after}:After`]);
    expect((await tab.schema()).objects).not.toContain("table:filler");

    expect(await tab.restoreKept()).toBeNull();
    expect(names(await tab.findAll())).toEqual([`${before}:Before`]);
    expect(await tab.carryOvers()).toBe(2); // opened again as at start

    await tab.reload();
    expect((await tab.openDatabase()).ok).toBe(true);
    expect(names(await tab.findAll())).toEqual([`${before}:Before`]);
    expect((await tab.schema()).objects).toContain("table:filler");
    await context.close();
  });
});
