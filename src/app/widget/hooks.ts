import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ResourceStream } from "../../interface/core/resource_stream";
import type { ScreenMetrics } from "../helper/view_helper";
import { NO_EVENT, nextStreamState, type StreamState } from "./stream_state";

export type { StreamState } from "./stream_state";

interface Disposable {
  dispose(): void;
}

/**
 * The screen's scoped holder: made on first read, disposed when the screen goes away.
 * Made again if a remount follows a disposal.
 */
export function useScoped<T extends Disposable>(create: () => T): T {
  const ref = useRef<{ value: T; disposed: boolean } | undefined>(undefined);
  if (ref.current === undefined || ref.current.disposed) {
    ref.current = { value: create(), disposed: false };
  }
  const held = ref.current;
  useEffect(
    () => () => {
      held.disposed = true;
      held.value.dispose();
    },
    [held],
  );
  return held.value;
}

/** Follows a presenter's stream for as long as the component is mounted. */
export function useStream<V>(stream: ResourceStream<V>): StreamState<V> {
  const [state, setState] = useState<StreamState<V>>(NO_EVENT);
  useEffect(() => {
    const subscription = stream.subscribe({
      next: (resource) => setState((s) => nextStreamState(s, { kind: "next", resource })),
      error: (resource) => setState((s) => nextStreamState(s, { kind: "error", resource })),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return state;
}

/** A model with `subscribe(listener) => unsubscribe`, read on each notification. */
export function useModel<T>(
  model: { subscribe(listener: () => void): () => void },
  read: () => T,
): T {
  return useSyncExternalStore((l) => model.subscribe(l), read);
}

/**
 * Like `useModel`, for a read that makes a new object each time: the component renders only when
 * one of its fields is not what it was (by `Object.is`), not on every change of the model.
 */
export function useFieldsOf<T extends object | undefined>(
  model: { subscribe(listener: () => void): () => void },
  read: () => T,
): T {
  const held = useRef<T | undefined>(undefined);
  const subscribe = useCallback((listener: () => void) => model.subscribe(listener), [model]);
  const snapshot = (): T => {
    const next = read();
    const before = held.current;
    if (before !== undefined && next !== undefined && sameFields(before, next)) return before;
    held.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) =>
    Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

function bottomSafeArea(): number {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);visibility:hidden";
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

function measure(): ScreenMetrics {
  const viewport = window.visualViewport;
  const height = window.innerHeight;
  const visible = viewport?.height ?? height;
  return {
    width: window.innerWidth,
    height,
    // The visual viewport shrinks while the on-screen keyboard is shown.
    keyboardInset: Math.max(0, Math.round(height - visible)),
    bottomPadding: bottomSafeArea(),
  };
}

/** One measurement shared by every component, taken again only when the screen changes. */
const screen = {
  current: undefined as ScreenMetrics | undefined,
  listeners: new Set<() => void>(),
  update(): void {
    const m = measure();
    const old = screen.current;
    if (
      old !== undefined &&
      m.width === old.width &&
      m.height === old.height &&
      m.keyboardInset === old.keyboardInset &&
      m.bottomPadding === old.bottomPadding
    ) {
      return;
    }
    screen.current = m;
    for (const listener of [...screen.listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    if (screen.listeners.size === 0) {
      // Nobody listened for a while: the screen may have changed meanwhile.
      screen.current = measure();
      window.addEventListener("resize", screen.update);
      window.visualViewport?.addEventListener("resize", screen.update);
    }
    screen.listeners.add(listener);
    return () => {
      screen.listeners.delete(listener);
      if (screen.listeners.size > 0) return;
      window.removeEventListener("resize", screen.update);
      window.visualViewport?.removeEventListener("resize", screen.update);
    };
  },
  snapshot(): ScreenMetrics {
    screen.current ??= measure();
    return screen.current;
  },
};

/** The screen size and insets, updated as they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(screen.subscribe, screen.snapshot);
}
