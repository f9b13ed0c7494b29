/** Plays one short sound at a time. */
export interface SoundPlayer {
  /** Stops what is playing, then plays the sound file at `path`; resolves once it has started. */
  play(path: string): Promise<void>;
  /** Lets sound play from now on; to be called in the handler of a user's tap. */
  unlock(): Promise<void>;
}

/** The part of a Web Audio buffer source the player drives. */
export interface AudioSource {
  buffer: AudioBuffer | null;
  connect(destination: AudioNode): unknown;
  start(): void;
  stop(): void;
}

/** The part of a Web Audio context the player uses. */
export interface AudioOutput {
  readonly state: AudioContextState;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioSource;
}

/** Reads a file of the app by its path under the app's base address. */
export type FetchFile = (path: string) => Promise<{
  readonly ok: boolean;
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export interface AudioPlatform {
  /** Made on first use, so that no context exists before the user has tapped. */
  readonly createOutput: () => AudioOutput;
  readonly fetchFile: FetchFile;
}

export const browserAudio: AudioPlatform = {
  createOutput: () => new AudioContext(),
  // Bound call: a detached `fetch` throws in browsers.
  fetchFile: (path) => fetch(new URL(path, document.baseURI)),
};

/**
 * Sounds on Web Audio. Each file is fetched (from the offline precache) and decoded once per
 * app start and its buffer kept; a new sound stops the one playing. Browsers keep audio
 * locked until a user's gesture, so the first start tap calls `unlock`, which also loads the
 * `preload` files so the first sounds need not wait for decoding.
 */
export class AppSoundPlayer implements SoundPlayer {
  private output: AudioOutput | undefined;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private playing: AudioSource | undefined;
  /** Counts the plays asked for; a play whose buffer arrives after a later one's is dropped. */
  private requested = 0;

  constructor(
    private readonly platform: AudioPlatform = browserAudio,
    private readonly preload: readonly string[] = [],
  ) {}

  unlock(): Promise<void> {
    const output = this.audio();
    for (const path of this.preload) void this.buffer(path).catch(() => undefined);
    // resume() must be called within the gesture, before anything is awaited.
    return output.state === "suspended" ? output.resume() : Promise.resolve();
  }

  async play(path: string): Promise<void> {
    const ticket = ++this.requested;
    this.stop();
    const output = this.audio();
    const buffer = await this.buffer(path);
    if (ticket !== this.requested) return;
    if (output.state === "suspended") void output.resume().catch(() => undefined);
    const source = output.createBufferSource();
    source.buffer = buffer;
    source.connect(output.destination);
    source.start();
    this.playing = source;
  }

  private stop(): void {
    const source = this.playing;
    this.playing = undefined;
    try {
      source?.stop();
    } catch {
      // Already stopped: nothing to do.
    }
  }

  private audio(): AudioOutput {
    this.output ??= this.platform.createOutput();
    return this.output;
  }

  /** The decoded file; a failed load is forgotten, so a later play tries again. */
  private buffer(path: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(path);
    if (buffer === undefined) {
      buffer = this.load(path);
      this.buffers.set(path, buffer);
      buffer.catch(() => this.buffers.delete(path));
    }
    return buffer;
  }

  private async load(path: string): Promise<AudioBuffer> {
    const response = await this.platform.fetchFile(path);
    if (!response.ok) throw new Error(`Sound "${path}" could not be read: HTTP ${response.status}`);
    return this.audio().decodeAudioData(await response.arrayBuffer());
  }
}
