import { CHUNK_BYTES, type ChunkStore } from "../platform/sqlite/kept_image";

/**
 * The chunk store of the IndexedDB store, in this process: for unit tests under Node. Its
 * files outlive a close, as IndexedDB's do; a write can be made to fail as a full disk would.
 */
export class MemoryChunks implements ChunkStore {
  private readonly files = new Map<string, { size: number; chunks: Map<number, Uint8Array> }>();
  private failure: Error | undefined;
  /** Writes that completed. */
  writes = 0;

  /** The next write fails with this error, and writes nothing. */
  failNextWrite(error: Error): void {
    this.failure = error;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const file = this.files.get(name);
    if (file === undefined) return undefined;
    const bytes = new Uint8Array(file.size);
    for (const [index, chunk] of file.chunks) {
      const at = index * CHUNK_BYTES;
      bytes.set(chunk.subarray(0, file.size - at), at);
    }
    return bytes;
  }

  async write(name: string, size: number, chunks: ReadonlyMap<number, Uint8Array>): Promise<void> {
    await Promise.resolve();
    const failure = this.failure;
    this.failure = undefined;
    if (failure !== undefined) throw failure;
    const file = this.files.get(name) ?? { size: 0, chunks: new Map<number, Uint8Array>() };
    for (const [index, chunk] of chunks) file.chunks.set(index, chunk.slice());
    for (const index of file.chunks.keys())
      if (index * CHUNK_BYTES >= size) file.chunks.delete(index);
    file.size = size;
    this.files.set(name, file);
    this.writes++;
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
