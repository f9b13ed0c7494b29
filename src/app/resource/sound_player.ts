/** Plays one short sound at a time. */
export interface SoundPlayer {
  /** Stops what is playing, then plays the sound file at `path`; resolves once it has started. */
  play(path: string): Promise<void>;
  /** Lets sound play from now on; to be called in the handler of a user's tap. */
  unlock(): Promise<void>;
  /**
   * The app is back in front (after a call, or from the background), or a sound is due soon:
   * sound is resumed.
   */
  wake(): void;
  /**
   * No sound is due soon: the output is suspended unless a sound is playing (an open output
   * costs CPU in silence); `wake`, a tap or a play resumes it.
   */
  rest(): void;
}

/** The part of a Web Audio buffer source the player drives. */
export interface AudioSource {
  buffer: AudioBuffer | null;
  connect(destination: AudioNode): unknown;
  start(): void;
  stop(): void;
  onended: ((ev: Event) => void) | null;
}

/** The part of a Web Audio context the player uses. */
export interface AudioOutput {
  /** "interrupted" too, where a call or the background stops audio (iOS). */
  readonly state: AudioContextState | "interrupted";
  readonly destination: AudioNode;
  resume(): Promise<void>;
  suspend(): Promise<void>;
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
  /** Where it exists (iOS 16.4+), the kind of audio the page plays. */
  readonly audioSession?: { type?: string } | undefined;
}

export const browserAudio: AudioPlatform = {
  createOutput: () => new AudioContext(),
  audioSession: (globalThis.navigator as { audioSession?: { type?: string } } | undefined)
    ?.audioSession,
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
  /** Plays on their way to their start. */
  private starting = 0;
  /** Asked to rest: the output is suspended as soon as nothing plays or is about to. */
  private resting = false;

  constructor(
    private readonly platform: AudioPlatform = browserAudio,
    private readonly preload: readonly string[] = [],
  ) {}

  unlock(): Promise<void> {
    this.resting = false;
    for (const path of this.preload) void this.buffer(path).catch(() => undefined);
    // resume() must be called within the gesture, before anything is awaited.
    return this.awake();
  }

  wake(): void {
    this.resting = false;
    if (this.output !== undefined) void this.awake();
  }

  rest(): void {
    this.resting = true;
    this.suspendIfIdle();
  }

  private suspendIfIdle(): void {
    const output = this.output;
    if (!this.resting || this.playing !== undefined || this.starting > 0) return;
    if (output?.state === "running") output.suspend().catch(() => undefined);
  }

  async play(path: string): Promise<void> {
    const ticket = ++this.requested;
    this.resting = false;
    this.stop();
    void this.awake();
    this.starting++;
    let buffer: AudioBuffer;
    try {
      buffer = await this.buffer(path);
    } finally {
      this.starting--;
    }
    if (ticket !== this.requested) return this.suspendIfIdle();
    // The context of now: the one asked for may have given way to a new one meanwhile.
    const output = this.audio();
    const source = output.createBufferSource();
    source.buffer = buffer;
    source.connect(output.destination);
    source.onended = () => {
      if (this.playing !== source) return;
      this.playing = undefined;
      this.suspendIfIdle();
    };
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
    if (this.output === undefined) {
      // Without it the silent switch of an iPhone mutes every sound; set before the first
      // context, which takes the session's kind.
      const session = this.platform.audioSession;
      if (session !== undefined) session.type = "playback";
      this.output = this.platform.createOutput();
    }
    return this.output;
  }

  /**
   * Resumes a context that is not running (suspended, or interrupted by a call or the
   * background); one that is closed, or whose resume fails, gives way to a new one, which the
   * next tap or sound resumes.
   */
  private awake(): Promise<void> {
    let output = this.audio();
    if (output.state === "closed") {
      this.output = undefined;
      output = this.audio();
    }
    if (output.state === "running") return Promise.resolve();
    return output.resume().catch(() => {
      if (this.output === output) this.output = undefined;
    });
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
