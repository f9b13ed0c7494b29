// The chunks of database files in IndexedDB: one object store of chunks keyed [file, index],
// one of each file's size. A write is one IndexedDB transaction, asked to be durable on disk
// before it reports complete where the browser lets one ask.
import { CHUNK_BYTES, type ChunkStore } from "./kept_image";

const DATABASE = "tockle-sqlite";
const CHUNKS = "chunks";
const FILES = "files";

interface FileEntry {
  readonly name: string;
  readonly size: number;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // An abort after a failed request reports that request's error (a full disk among them).
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    tx.onerror = (event) => event.preventDefault();
  });
}

/** Whether this browser has IndexedDB at all. */
export function hasIndexedDb(): boolean {
  return typeof indexedDB !== "undefined";
}

export class IndexedDbChunks implements ChunkStore {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(FILES, { keyPath: "name" });
        opening.result.createObjectStore(CHUNKS);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error("IndexedDB did not open"));
      opening.onblocked = () => reject(new Error("IndexedDB is blocked by another tab"));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this.open();
    return mode === "readwrite"
      ? db.transaction([FILES, CHUNKS], mode, { durability: "strict" })
      : db.transaction([FILES, CHUNKS], mode);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const tx = await this.transaction("readonly");
    const complete = done(tx);
    const entry = (await request(tx.objectStore(FILES).get(name))) as FileEntry | undefined;
    const range = IDBKeyRange.bound([name, 0], [name, Infinity]);
    const [keys, values] = await Promise.all([
      request(tx.objectStore(CHUNKS).getAllKeys(range)),
      request(tx.objectStore(CHUNKS).getAll(range)),
    ]);
    await complete;
    if (entry === undefined) return undefined;
    const bytes = new Uint8Array(entry.size);
    // Every chunk up to the size, in order: a gap would be a file with zeros in it.
    const count = Math.ceil(entry.size / CHUNK_BYTES);
    for (let index = 0; index < count; index++) {
      const chunk = values[index] as Uint8Array | undefined;
      const key = keys[index] as [string, number] | undefined;
      const offset = index * CHUNK_BYTES;
      if (
        chunk === undefined ||
        key?.[1] !== index ||
        chunk.length < Math.min(CHUNK_BYTES, entry.size - offset)
      )
        throw new Error(`The kept copy of ${name} lacks part of its file`);
      bytes.set(chunk.subarray(0, Math.min(CHUNK_BYTES, entry.size - offset)), offset);
    }
    return bytes;
  }

  async write(name: string, size: number, chunks: ReadonlyMap<number, Uint8Array>): Promise<void> {
    const tx = await this.transaction("readwrite");
    const complete = done(tx);
    const store = tx.objectStore(CHUNKS);
    for (const [index, chunk] of chunks) store.put(chunk, [name, index]);
    const first = Math.ceil(size / CHUNK_BYTES);
    store.delete(IDBKeyRange.bound([name, first], [name, Infinity]));
    tx.objectStore(FILES).put({ name, size } satisfies FileEntry);
    tx.commit();
    await complete;
  }

  async remove(name: string): Promise<void> {
    const tx = await this.transaction("readwrite");
    const complete = done(tx);
    tx.objectStore(CHUNKS).delete(IDBKeyRange.bound([name, 0], [name, Infinity]));
    tx.objectStore(FILES).delete(name);
    tx.commit();
    await complete;
  }
}
