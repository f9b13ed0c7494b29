import {
  persistentStorage,
  requestPersistentStorage,
} from "../../platform/sqlite/storage_persistence";

/** How a file left the app. */
export type Saved = "shared" | "downloaded" | "cancelled";

/** The browser interfaces the saver needs; injected so tests can stand in for them. */
export interface FileOutlets {
  readonly navigator: Pick<Navigator, "share" | "canShare">;
  readonly document: Document;
  readonly url: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;
}

const browser = (): FileOutlets => ({ navigator, document, url: URL });

/**
 * Hands a file to the phone's share sheet when it takes files of that kind, else downloads
 * it. Closing the share sheet is the person's choice, not a failure.
 */
export async function saveFile(
  parts: BlobPart[],
  name: string,
  type: string,
  outlets: FileOutlets = browser(),
): Promise<Saved> {
  const file = new File(parts, name, { type });
  const nav = outlets.navigator as Partial<FileOutlets["navigator"]>;
  if (typeof nav.share === "function" && nav.canShare?.({ files: [file] }) === true) {
    try {
      await nav.share({ files: [file] });
      return "shared";
    } catch (error) {
      if ((error as Error).name === "AbortError") return "cancelled";
      // NotAllowedError: the tap that asked is too long ago; a download needs none.
      if ((error as Error).name !== "NotAllowedError") throw error;
    }
  }
  const href = outlets.url.createObjectURL(file);
  const link = outlets.document.createElement("a");
  link.href = href;
  link.download = name;
  link.style.display = "none";
  outlets.document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it has started.
  setTimeout(() => outlets.url.revokeObjectURL(href), 60_000);
  return "downloaded";
}

/** Whether the browser promised to keep the app's storage; undefined where it cannot say. */
export const storagePersisted = (): Promise<boolean | undefined> => persistentStorage();

/** Asks the browser to keep the app's storage; answers whether it now does. */
export async function requestPersistence(): Promise<boolean> {
  return (await requestPersistentStorage()) === true;
}
