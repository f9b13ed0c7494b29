import type { Page } from "playwright-core";

/** What the page asked of the device: sounds started, vibrations, screen wake locks. */
export interface DeviceLog {
  /** File name of each sound started, in order ("?" for a buffer of unknown origin). */
  readonly sounds: string[];
  /** File name of each sound decoded, in order. */
  readonly decoded: string[];
  /** Each `navigator.vibrate` pattern, in order. */
  readonly vibrations: (number | number[])[];
  /** One entry per wake lock granted: whether it has been released since. */
  readonly wakeLocks: { released: boolean }[];
  /**
   * The audio output's moves and each sound's start ("suspend", "resume", "start FILE"), when
   * (the page's `performance.now()`) and the output's state as it was asked.
   */
  readonly audio: { at: number; what: string; state: string }[];
}

declare global {
  interface Window {
    tockleDeviceLog?: DeviceLog;
    /** The state of the latest audio output the app resumed or suspended; "none" before. */
    tockleAudioState?: () => string;
  }
}

/**
 * An init script (`context.addInitScript`) that records what the app asks of the device,
 * still passing every call on: `navigator.vibrate`; the sound files fetched, decoded and
 * started on Web Audio (followed from the fetch of `assets/sound/*.mp3` through
 * `decodeAudioData` to `AudioBufferSourceNode.start`); and `navigator.wakeLock.request` with
 * each sentinel's release. Where the headless browser refuses a wake lock, a stand-in sentinel
 * is granted, as a phone would. Self-contained: it is serialised into the page.
 */
export function deviceSpy(): void {
  const log: DeviceLog = { sounds: [], decoded: [], vibrations: [], wakeLocks: [], audio: [] };
  window.tockleDeviceLog = log;
  const outputs: BaseAudioContext[] = [];
  window.tockleAudioState = () => outputs.at(-1)?.state ?? "none";
  for (const move of ["resume", "suspend"] as const) {
    const original = AudioContext.prototype[move];
    AudioContext.prototype[move] = function (this: AudioContext) {
      if (outputs.at(-1) !== this) outputs.push(this);
      log.audio.push({ at: performance.now(), what: move, state: this.state });
      return original.call(this);
    };
  }
  const fileOf = new WeakMap<object, string>();

  const vibrate = Navigator.prototype.vibrate as (pattern: number | number[]) => boolean;
  Navigator.prototype.vibrate = function (this: Navigator, pattern: number | Iterable<number>) {
    const asked = typeof pattern === "number" ? pattern : [...pattern];
    log.vibrations.push(asked);
    try {
      vibrate.call(this, asked);
    } catch {
      // No vibrator here: the request is what counts.
    }
    return true;
  } as typeof Navigator.prototype.vibrate;

  const originalFetch = window.fetch;
  window.fetch = async function (input: RequestInfo | URL, init?: RequestInit) {
    const response = await originalFetch.call(window, input, init);
    const url = input instanceof Request ? input.url : String(input);
    const file = /assets\/sound\/([^/?#]+\.mp3)/.exec(url)?.[1];
    if (file !== undefined) {
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const bytes = await read();
        fileOf.set(bytes, file);
        return bytes;
      };
    }
    return response;
  };

  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    data: ArrayBuffer,
    ...callbacks: []
  ): Promise<AudioBuffer> {
    // Decoding detaches the bytes: their name is taken first.
    const file = fileOf.get(data);
    return decode.call(this, data, ...callbacks).then((buffer) => {
      if (file !== undefined) {
        fileOf.set(buffer, file);
        log.decoded.push(file);
      }
      return buffer;
    });
  } as typeof decode;

  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const file = (this.buffer !== null && fileOf.get(this.buffer)) || "?";
    log.sounds.push(file);
    log.audio.push({ at: performance.now(), what: `start ${file}`, state: this.context.state });
    start.apply(this, args);
  } as typeof start;

  const wakeLock = navigator.wakeLock as WakeLock | undefined;
  if (wakeLock !== undefined) {
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type?: WakeLockType) => {
      let sentinel: WakeLockSentinel;
      try {
        sentinel = await request(type);
      } catch {
        const standIn = new EventTarget() as WakeLockSentinel & { released: boolean };
        Object.assign(standIn, { released: false, type: "screen", onrelease: null });
        standIn.release = async () => {
          standIn.released = true;
        };
        sentinel = standIn;
      }
      const entry = { released: false };
      log.wakeLocks.push(entry);
      const release = sentinel.release.bind(sentinel);
      sentinel.release = async () => {
        entry.released = true;
        await release();
      };
      return sentinel;
    };
  }
}

/** A copy of the page's device log. */
export async function deviceLog(page: Page): Promise<DeviceLog> {
  return page.evaluate(() => {
    const log = window.tockleDeviceLog;
    if (log === undefined) throw new Error("the device spy is not installed");
    return JSON.parse(JSON.stringify(log)) as DeviceLog;
  });
}

/** The state of the app's audio output now: "running", "suspended"…, "none" before one. */
export function audioState(page: Page): Promise<string> {
  return page.evaluate(() => window.tockleAudioState?.() ?? "none");
}

/** How many wake locks the page holds now. */
export async function heldWakeLocks(page: Page): Promise<number> {
  return (await deviceLog(page)).wakeLocks.filter((w) => !w.released).length;
}
