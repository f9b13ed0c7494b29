// The timer screen of the built app while a run of 999 questions is timed: how long each tick
// takes from the new timer reaching the screen to the browser's next paint, and the long tasks.
//
// TIMER_BENCH_PROFILE=cpu: an unminified build; prints the main thread's work per tick from a
// performance trace and the costliest functions from a CPU profile.
// TIMER_BENCH_PROFILE=react: React's profiling build; prints the time per component.
// Both print no BENCH figures: profiling slows the page.
import {
  PHONE_VIEWPORT,
  median,
  openReady,
  openStartedRun,
  serveBuiltApp,
  printProfile,
  traced,
  withChromium,
  type CpuProfile,
  type TraceEvent,
} from "./support/browser";

type Profiling = "cpu" | "react" | "none";
const given = process.env.TIMER_BENCH_PROFILE;
const profiling: Profiling = given === "cpu" || given === "react" ? given : "none";
const RUN_MS = 30_000;
const TICK_MS = 200;
const QUESTIONS = 999;
const RECORDS = 50;

/** Moments of one tick, from performance.now(). */
interface TickSample {
  /** The tick's interval callback starts. */
  tick: number;
  /** The screen's store has the new timer and React schedules the render that applies it. */
  delivered?: number;
  /** React has rendered and committed the change (its DOM changes are reported). */
  committed?: number;
  /** The frame with that change has been painted. */
  painted: number;
}

/** Per component name, over the ticks' renders: ms including what it renders, own ms, renders. */
type ComponentCosts = Record<string, { inclusive: number; self: number; renders: number }>;

interface Probe {
  armed: boolean;
  armedAt: number;
  samples: TickSample[];
  longTasks: { startTime: number; duration: number }[];
  components: ComponentCosts;
  arm(): void;
}

/** The fields of a fiber of React's profiling build that the probe reads. */
interface Fiber {
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  actualDuration: number;
  actualStartTime: number;
}

declare global {
  interface Window {
    timerProbe: Probe;
  }
}

/**
 * Installed before the app loads; the app itself carries no benchmark code.
 *
 * The tick source is the screen's only 200 ms interval. Once armed, each of its callbacks is
 * run at the start of a frame (in a requestAnimationFrame callback): the tick's path, the render
 * it causes, and that frame's style, layout and paint then follow one another without waiting
 * for the display, so the figure is the screen's work, not the time left until the next
 * refresh. The screen measures its time on the monotonic clock, so moving the callback by up to
 * a frame loses none. A message posted from inside that frame is handled right after the frame
 * has been painted.
 *
 * The stream hands the new timer to the screen's store, whose listener makes React schedule the
 * render (React's queueMicrotask, wrapped here); that render first applies it to the view model.
 */
function probe(profiling: Profiling) {
  const state: Probe = {
    armed: false,
    armedAt: 0,
    samples: [],
    longTasks: [],
    components: {},
    arm() {
      const pane = document.querySelector('[data-route="/timer"] [data-testid="timer-pane"]');
      if (pane === null) throw new Error("no timer pane");
      new MutationObserver(() => {
        if (current !== undefined) current.committed ??= performance.now();
      }).observe(pane, { subtree: true, childList: true, attributes: true, characterData: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.startTime >= state.armedAt)
            state.longTasks.push({ startTime: e.startTime, duration: e.duration });
      }).observe({ type: "longtask" });
      state.armedAt = performance.now();
      state.armed = true;
    },
  };
  window.timerProbe = state;
  let current: (Omit<TickSample, "painted"> & { painted?: number }) | undefined;

  const queueMicrotask = window.queueMicrotask.bind(window);
  window.queueMicrotask = (callback) => {
    if (current !== undefined) current.delivered ??= performance.now();
    queueMicrotask(callback);
  };

  // React's profiling build reports each commit to a developer-tools hook, with the time each
  // component took; only the components rendered since the tick started are counted.
  if (profiling === "react") {
    const nameOf = (type: unknown): string | undefined => {
      if (typeof type === "function") {
        const f = type as { displayName?: string; name: string };
        return f.displayName ?? f.name;
      }
      if (typeof type !== "object" || type === null) return undefined;
      const t = type as { displayName?: string; render?: unknown; type?: unknown };
      return t.displayName ?? nameOf(t.render) ?? nameOf(t.type);
    };
    const walk = (first: Fiber | null, since: number, open: Set<string>) => {
      for (let f = first; f !== null; f = f.sibling) {
        const name = nameOf(f.type);
        const rendered = name !== undefined && f.actualStartTime >= since;
        // Inclusive time once per name on a path: a Box inside a Box is not counted twice.
        const outermost = rendered && !open.has(name);
        if (rendered) {
          let children = 0;
          for (let c = f.child; c !== null; c = c.sibling)
            if (c.actualStartTime >= since) children += c.actualDuration;
          const cost = (state.components[name] ??= { inclusive: 0, self: 0, renders: 0 });
          if (outermost) cost.inclusive += f.actualDuration;
          cost.self += f.actualDuration - children;
          cost.renders++;
        }
        if (outermost) open.add(name);
        walk(f.child, since, open);
        if (outermost) open.delete(name);
      }
    };
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        inject: () => 1,
        checkDCE: () => undefined,
        onCommitFiberRoot(_: number, root: { current: Fiber }) {
          if (current !== undefined) walk(root.current, current.tick, new Set());
        },
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
      },
    });
  }

  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => {
    if (current === undefined) return;
    state.samples.push({ ...current, painted: performance.now() });
    current = undefined;
    if (profiling === "cpu") performance.mark("painted");
  };

  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  const cleared = new Set<number>();
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    if (timeout !== 200 || typeof handler !== "function") {
      return setInterval(handler, timeout, ...args);
    }
    const run = handler as (...a: unknown[]) => void;
    const id: number = setInterval(() => {
      if (!state.armed) return run(...args);
      requestAnimationFrame(() => {
        if (cleared.has(id)) return;
        current = { tick: performance.now() };
        if (profiling === "cpu") performance.mark("tick");
        run(...args);
        afterPaint.port2.postMessage(null);
      });
    }, timeout);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) cleared.add(id);
    clearInterval(id);
  }) as typeof window.clearInterval;
}

const us = (ms: number) => (ms * 1000).toFixed(0);

/**
 * The main thread's work between each tick's start and its paint, by trace event, per tick.
 * Events nest: a function call holds the tick's script, which holds the render.
 */
function printTrace(events: readonly TraceEvent[]): void {
  const marks = events
    .filter((e) => e.name === "tick" || e.name === "painted")
    .sort((x, y) => x.ts - y.ts);
  const main = marks[0];
  if (main === undefined) throw new Error("no tick in the trace");
  const windows: [number, number][] = [];
  let start: number | undefined;
  for (const m of marks) {
    if (m.name === "tick") start = m.ts;
    else if (start !== undefined) {
      windows.push([start, m.ts]);
      start = undefined;
    }
  }
  const totals = new Map<string, number>();
  for (const e of events) {
    const dur = e.dur ?? 0;
    if (e.ph !== "X" || e.pid !== main.pid || e.tid !== main.tid) continue;
    if (!windows.some(([from, to]) => e.ts >= from && e.ts + dur <= to)) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + dur);
  }
  console.log(`main thread per tick, from the tick to its paint (${windows.length} ticks):`);
  for (const [name, dur] of [...totals].sort((x, y) => y[1] - x[1]).slice(0, 12)) {
    console.log(`  ${(dur / windows.length).toFixed(0).padStart(6)} µs  ${name}`);
  }
}

function printComponents(components: ComponentCosts, ticks: number): void {
  console.log("components by time per tick, including what they render (own time, renders):");
  for (const [name, c] of Object.entries(components)
    .sort((a, b) => b[1].inclusive - a[1].inclusive)
    .slice(0, 40)) {
    console.log(
      `  ${us(c.inclusive / ticks).padStart(6)} µs  (${us(c.self / ticks)} µs, ` +
        `${(c.renders / ticks).toFixed(1)})  ${name}`,
    );
  }
}

const { server, base } = await serveBuiltApp({
  minify: profiling === "none",
  reactProfiling: profiling === "react",
});
await withChromium(server, async (open) => {
  const context = await open({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(probe, profiling);
  const filler = await openReady(context, new URL("bench/harness/sqlite_bench.html", base).href);
  await filler.evaluate(() => window.bench.open());
  await filler.evaluate(([q, r]) => window.bench.createExam(q, r), [QUESTIONS, RECORDS] as const);
  await filler.close();

  const page = await context.newPage();
  await openStartedRun(page, base);
  const timed = async () => {
    await page.evaluate(() => window.timerProbe.arm());
    await page.waitForTimeout(RUN_MS);
    return page.evaluate(() => {
      const p = window.timerProbe;
      p.armed = false;
      return { samples: p.samples, longTasks: p.longTasks, components: p.components };
    });
  };
  let result: Awaited<ReturnType<typeof timed>> | undefined;
  if (profiling === "cpu") {
    const session = await context.newCDPSession(page);
    const trace = await traced(page, async () => {
      await session.send("Profiler.enable");
      await session.send("Profiler.setSamplingInterval", { interval: 100 });
      await session.send("Profiler.start");
      result = await timed();
    }, ["devtools.timeline", "blink.user_timing"]);
    const { profile } = await session.send("Profiler.stop");
    printTrace(trace.traceEvents);
    console.log("functions by time per tick over the whole run, including what they call:");
    printProfile(profile as unknown as CpuProfile, RUN_MS / TICK_MS);
  } else result = await timed();
  if (result === undefined) throw new Error("the run was not timed");
  const { samples, longTasks, components } = result;
  if (profiling === "react") printComponents(components, samples.length);

  // A tick whose render changed nothing on the screen, or was not seen being scheduled, is left out.
  const complete = samples.filter(
    (s): s is Required<TickSample> => s.delivered !== undefined && s.committed !== undefined,
  );
  if (complete.length === 0) throw new Error(`no complete tick among ${samples.length}`);
  const render = complete.map((s) => s.painted - s.delivered);
  const medianOf = (of: (s: Required<TickSample>) => number) => us(median(complete.map(of)));
  console.log(
    `timer.render.tick: ${complete.length} of ${samples.length} ticks; medians: ` +
      `${medianOf((s) => s.delivered - s.tick)} µs from the tick to the screen (not counted), ` +
      `${medianOf((s) => s.committed - s.delivered)} µs to React's commit, ` +
      `${medianOf((s) => s.painted - s.committed)} µs from there to the paint; ` +
      `slowest ${us(Math.max(...render))} µs`,
  );
  for (const t of longTasks) {
    console.log(`long task at ${t.startTime.toFixed(0)} ms: ${t.duration.toFixed(0)} ms`);
  }
  if (profiling === "none") {
    console.log(`BENCH timer.render.tick ${us(median(render))} µs`);
    console.log(`BENCH timer.longTasks ${longTasks.length} count`);
  }
});
