// Whether the browser may clear the origin's storage (the database with it) when it runs short
// of space or after a while without a visit, and asking it not to.

type Persistence = Pick<StorageManager, "persisted" | "persist">;

const storageOf = (): Partial<Persistence> | undefined =>
  typeof navigator === "undefined" ? undefined : navigator.storage;

/**
 * True when the browser has granted persistent storage, false when it has not, undefined where
 * it cannot say (WebKitGTK and older Safari have no `navigator.storage`).
 */
export async function persistentStorage(
  storage: Partial<Persistence> | undefined = storageOf(),
): Promise<boolean | undefined> {
  try {
    return (await storage?.persisted?.()) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks for persistent storage where it is not granted yet (a browser that prompts asks once,
 * not at every start once granted); answers the outcome as `persistentStorage` does.
 */
export async function requestPersistentStorage(
  storage: Partial<Persistence> | undefined = storageOf(),
): Promise<boolean | undefined> {
  const granted = await persistentStorage(storage);
  if (granted !== false) return granted;
  try {
    return (await storage?.persist?.()) ?? undefined;
  } catch {
    return undefined;
  }
}
