import { describe, expect, it } from "vitest";
import { AppSoundPlayer, type AudioOutput, type AudioSource, type FetchFile } from "./sound_player";

/** A decoded file, told apart by its path. */
type FakeBuffer = AudioBuffer & { readonly path: string };

class FakeSource implements AudioSource {
  buffer: AudioBuffer | null = null;
  started = false;
  stopped = false;
  onended: ((ev: Event) => void) | null = null;
  connect(): void {}
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
}

/** A context and a file store; each fetch waits until `release` lets it through, when held. */
function fakeAudio(files: readonly string[]) {
  const sources: FakeSource[] = [];
  const fetched: string[] = [];
  const decoded: string[] = [];
  const held = new Map<string, () => void>();
  let holding = false;
  let contexts = 0;
  const output: AudioOutput & { state: AudioContextState } = {
    state: "suspended",
    destination: {} as AudioNode,
    async resume() {
      output.state = "running";
    },
    async suspend() {
      output.state = "suspended";
    },
    async decodeAudioData(data) {
      const path = new TextDecoder().decode(data);
      decoded.push(path);
      return { path } as FakeBuffer;
    },
    createBufferSource() {
      const source = new FakeSource();
      sources.push(source);
      return source;
    },
  };
  const fetchFile: FetchFile = async (path) => {
    fetched.push(path);
    if (holding) await new Promise<void>((resolve) => held.set(path, resolve));
    const ok = files.includes(path);
    return {
      ok,
      status: ok ? 200 : 404,
      arrayBuffer: async () => new TextEncoder().encode(path).buffer as ArrayBuffer,
    };
  };
  const player = (preload: readonly string[] = []) =>
    new AppSoundPlayer(
      {
        createOutput: () => {
          contexts++;
          return output;
        },
        fetchFile,
      },
      preload,
    );
  return {
    output,
    sources,
    fetched,
    decoded,
    player,
    contexts: () => contexts,
    hold: () => (holding = true),
    release: (path: string) => held.get(path)?.(),
  };
}

const pathOf = (s: FakeSource | undefined) => (s?.buffer as FakeBuffer | null)?.path;

describe("AppSoundPlayer", () => {
  it("makes no audio context before it is first used", () => {
    const audio = fakeAudio(["a.mp3"]);
    audio.player(["a.mp3"]);
    expect(audio.contexts()).toBe(0);
  });

  it("fetches and decodes each file once, however often it plays", async () => {
    const audio = fakeAudio(["a.mp3", "b.mp3"]);
    const player = audio.player();
    for (const path of ["a.mp3", "b.mp3", "a.mp3", "a.mp3"]) await player.play(path);
    expect(audio.fetched).toEqual(["a.mp3", "b.mp3"]);
    expect(audio.decoded).toEqual(["a.mp3", "b.mp3"]);
    expect(audio.sources.map(pathOf)).toEqual(["a.mp3", "b.mp3", "a.mp3", "a.mp3"]);
    expect(audio.contexts()).toBe(1);
  });

  it("stops the sound that is playing when a new one starts", async () => {
    const audio = fakeAudio(["a.mp3", "b.mp3"]);
    const player = audio.player();
    await player.play("a.mp3");
    await player.play("b.mp3");
    const [first, second] = audio.sources;
    expect([first?.started, first?.stopped]).toEqual([true, true]);
    expect([second?.started, second?.stopped]).toEqual([true, false]);
  });

  it("plays the later of two sounds when the earlier one's file arrives last", async () => {
    const audio = fakeAudio(["slow.mp3", "fast.mp3"]);
    const player = audio.player();
    audio.hold();
    const slow = player.play("slow.mp3");
    const fast = player.play("fast.mp3");
    audio.release("fast.mp3");
    await fast;
    audio.release("slow.mp3");
    await slow;
    expect(audio.sources.map(pathOf)).toEqual(["fast.mp3"]);
    expect(audio.sources[0]?.stopped).toBe(false);
  });

  it("unlocks a suspended context and loads the files ahead", async () => {
    const audio = fakeAudio(["a.mp3", "b.mp3"]);
    const player = audio.player(["a.mp3", "b.mp3"]);
    await player.unlock();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(audio.output.state).toBe("running");
    expect(audio.decoded).toEqual(["a.mp3", "b.mp3"]);
    await player.play("b.mp3");
    expect(audio.fetched).toEqual(["a.mp3", "b.mp3"]);
  });

  it("rests the output once nothing plays or is about to; a wake or a play resumes it", async () => {
    const audio = fakeAudio(["a.mp3"]);
    const player = audio.player();
    const state = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return audio.output.state;
    };
    player.rest(); // nothing opened yet: nothing to rest
    expect(audio.contexts()).toBe(0);
    // Asked to rest while a sound is on its way and while it plays: it rests once it has ended.
    const playing = player.play("a.mp3");
    player.rest();
    await playing;
    expect(await state()).toBe("running");
    audio.sources[0]?.onended?.(new Event("ended"));
    expect(await state()).toBe("suspended");
    player.wake();
    expect(await state()).toBe("running");
    player.rest();
    expect(await state()).toBe("suspended");
    await player.play("a.mp3");
    expect(await state()).toBe("running");
    expect(audio.sources[1]?.started).toBe(true);
  });

  it("fails a play of a missing file, and tries the file again on the next play", async () => {
    const audio = fakeAudio([]);
    const player = audio.player();
    await expect(player.play("gone.mp3")).rejects.toThrow('Sound "gone.mp3" could not be read');
    await expect(player.play("gone.mp3")).rejects.toThrow();
    expect(audio.fetched).toEqual(["gone.mp3", "gone.mp3"]);
    expect(audio.sources).toEqual([]);
  });
});

/** Contexts made one after another; each is told how its `resume` goes. */
function contexts(resumes: readonly ("runs" | "fails")[]) {
  const made: (AudioOutput & { state: string; sources: FakeSource[] })[] = [];
  const session: { type?: string } = {};
  const platform = {
    createOutput: () => {
      const how = resumes[made.length] ?? "runs";
      const output = {
        state: "suspended",
        destination: {} as AudioNode,
        sources: [] as FakeSource[],
        resume: () =>
          how === "runs"
            ? Promise.resolve().then(() => void (output.state = "running"))
            : Promise.reject(new Error("interrupted")),
        suspend: async () => void (output.state = "suspended"),
        decodeAudioData: async () => ({}) as AudioBuffer,
        createBufferSource: () => {
          const source = new FakeSource();
          output.sources.push(source);
          return source;
        },
      };
      made.push(output as (typeof made)[number]);
      return output as unknown as AudioOutput;
    },
    fetchFile: (async () => ({
      ok: true,
      status: 200,
      arrayBuffer: async () => new ArrayBuffer(1),
    })) as FetchFile,
    audioSession: session,
  };
  return { made, session, player: new AppSoundPlayer(platform) };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AppSoundPlayer on a phone", () => {
  it("asks for playback audio, which the silent switch does not mute, before the first context", async () => {
    const audio = contexts([]);
    expect(audio.session.type).toBeUndefined();
    await audio.player.unlock();
    expect(audio.session.type).toBe("playback");
  });

  it("resumes a context interrupted by a call or the background, on return and at the next sound", async () => {
    const audio = contexts([]);
    await audio.player.unlock();
    const [context] = audio.made;
    context!.state = "interrupted";
    audio.player.wake();
    await settled();
    expect(context!.state).toBe("running");

    context!.state = "interrupted";
    await audio.player.play("a.mp3");
    await settled();
    expect(context!.state).toBe("running");
    expect(audio.made).toHaveLength(1);
  });

  it("makes a new context when the old one is closed or cannot be resumed, and plays on it", async () => {
    const audio = contexts(["runs", "fails", "runs"]);
    await audio.player.unlock();
    audio.made[0]!.state = "closed";
    await audio.player.play("a.mp3");
    await settled();
    // The closed one gave way to a second, whose resume failed: a third waits for a tap.
    expect(audio.made).toHaveLength(3);

    await audio.player.unlock();
    await settled();
    expect(audio.made[2]!.state).toBe("running");
    await audio.player.play("b.mp3");
    expect(audio.made[2]!.sources.at(-1)?.started).toBe(true);
    expect(audio.made).toHaveLength(3);
  });
});
