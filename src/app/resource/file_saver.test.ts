import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { saveFile, type FileOutlets } from "./file_saver";

interface Fake {
  outlets: FileOutlets;
  shared: File[][];
  clicked: { href: string; download: string }[];
  revoked: string[];
}

function fake(share?: { canShare: boolean; fails?: string }): Fake {
  const f: Fake = {
    outlets: undefined as unknown as FileOutlets,
    shared: [],
    clicked: [],
    revoked: [],
  };
  const link = {
    href: "",
    download: "",
    style: {},
    click: () => f.clicked.push({ href: link.href, download: link.download }),
    remove: () => undefined,
  };
  f.outlets = {
    navigator: (share === undefined
      ? {}
      : {
          canShare: (data?: ShareData) => share.canShare && (data?.files?.length ?? 0) > 0,
          share: async (data?: ShareData) => {
            if (share.fails !== undefined)
              throw Object.assign(new Error("no"), { name: share.fails });
            f.shared.push([...(data?.files ?? [])]);
          },
        }) as FileOutlets["navigator"],
    document: {
      createElement: () => link,
      body: { append: () => undefined },
    } as unknown as Document,
    url: {
      createObjectURL: () => "blob:1",
      revokeObjectURL: (u: string) => void f.revoked.push(u),
    },
  };
  return f;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("saveFile", () => {
  it("hands the file to the share sheet where it takes files", async () => {
    const f = fake({ canShare: true });
    expect(await saveFile(["a,b\r\n"], "tockle-2026-12-20.csv", "text/csv", f.outlets)).toBe(
      "shared",
    );
    expect(f.shared.map((files) => files.map((file) => [file.name, file.type]))).toEqual([
      [["tockle-2026-12-20.csv", "text/csv"]],
    ]);
    expect(f.clicked).toEqual([]);
  });

  it("treats a closed share sheet as the person's choice: no download, no error", async () => {
    const f = fake({ canShare: true, fails: "AbortError" });
    expect(await saveFile(["x"], "a.db", "application/vnd.sqlite3", f.outlets)).toBe("cancelled");
    expect(f.clicked).toEqual([]);
  });

  it.each([
    ["no share interface", undefined],
    ["a share sheet that refuses the kind", { canShare: false }],
    ["a share sheet that needs a fresher tap", { canShare: true, fails: "NotAllowedError" }],
  ])("downloads with %s, and lets go of the URL later", async (_, share) => {
    const f = fake(share);
    expect(
      await saveFile(["x"], "tockle-2026-12-20.db", "application/vnd.sqlite3", f.outlets),
    ).toBe("downloaded");
    expect(f.clicked).toEqual([{ href: "blob:1", download: "tockle-2026-12-20.db" }]);
    expect(f.revoked).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(f.revoked).toEqual(["blob:1"]);
  });

  it("reports any other failure of the share sheet", async () => {
    const f = fake({ canShare: true, fails: "DataError" });
    await expect(saveFile(["x"], "a.db", "application/vnd.sqlite3", f.outlets)).rejects.toThrow(
      "no",
    );
    expect(f.clicked).toEqual([]);
  });
});
