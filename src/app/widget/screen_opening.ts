import { useCallback, useRef } from "react";
import type { Adapter } from "../../interface/core/adapter";
import type { Controller } from "../../interface/core/controller";
import type { ResourceStream } from "../../interface/core/resource_stream";
import type { RouteEntry } from "../../platform/navigation/navigator";
import type { ScreenMetrics } from "../helper/view_helper";
import type { AppNavigator } from "../routes";
import { useModel, useScoped, useScreenMetrics } from "./hooks";
import { showFailure, type FailedAction, type FailureReporting } from "./outcome";
import { ResourceStreamNotifier } from "./resource_stream_notifier";
import { useRoute } from "./route_context";

/** What a screen opens from: its use cases, and what it reports a failure with. */
export interface OpeningView<C extends Controller> extends FailureReporting {
  readonly createAdapter: () => Adapter<C>;
}

/** Work a screen may leave on its way: the adapter stays until it is done. */
export interface Unfinished {
  close(done: () => void): void;
}

export interface OpeningOptions<C extends Controller, R, K extends Unfinished | undefined> {
  /** The class of the screen's request; any other route argument opens it with none. */
  readonly request?: abstract new (...args: never[]) => R;
  /** The presenters' streams the screen shows, followed as one notifier, in this order. */
  readonly streams?: (adapter: Adapter<C>) => readonly ResourceStream<unknown>[];
  /**
   * The screen renders on each event of the streams (unless false: then what follows them
   * subscribes to `notifier` itself).
   */
  readonly follow?: boolean;
  /** Made with the adapter; closed before it as the screen goes. */
  readonly keep?: (adapter: Adapter<C>, fail: (action: FailedAction, error: unknown) => void) => K;
}

export interface ScreenOpening<C extends Controller, R, K> {
  readonly request: R | undefined;
  readonly navigator: AppNavigator;
  readonly entry: RouteEntry;
  /** The route is on top (and shown). */
  readonly isCurrent: boolean;
  readonly metrics: ScreenMetrics;
  /** The metrics of the moment, for work that ends after the render that began it. */
  readonly metricsRef: { readonly current: ScreenMetrics };
  /** One visit's adapter, disposed as the screen goes. */
  readonly adapter: Adapter<C>;
  readonly controller: C;
  /** The streams of `options.streams`; with none, a notifier that never changes. */
  readonly notifier: ResourceStreamNotifier;
  readonly kept: K;
  /** Logs the failure and says it in a message bar. */
  readonly fail: (action: FailedAction, error: unknown) => void;
}

/**
 * The opening every screen shares: its request, its route, the screen's size, one adapter for
 * the visit and the notifier over what it shows.
 */
export function useScreenOpening<
  C extends Controller,
  R = never,
  K extends Unfinished | undefined = undefined,
>(view: OpeningView<C>, options: OpeningOptions<C, R, K> = {}): ScreenOpening<C, R, K> {
  const { navigator, entry, isCurrent } = useRoute();
  const RequestClass = options.request;
  const request =
    RequestClass !== undefined && entry.arguments instanceof RequestClass
      ? (entry.arguments as R)
      : undefined;
  const metrics = useScreenMetrics();
  const metricsRef = useRef(metrics);
  metricsRef.current = metrics;
  const fail = useCallback(
    (action: FailedAction, error: unknown) => showFailure(view, metricsRef.current, action, error),
    [view],
  );
  const { adapter, kept } = useScoped(() => {
    const made = view.createAdapter();
    const keeping = options.keep?.(made, fail) as K;
    return {
      adapter: made,
      kept: keeping,
      dispose: () => (keeping === undefined ? made.dispose() : keeping.close(() => made.dispose())),
    };
  });
  const notifier = useScoped(() => new ResourceStreamNotifier(options.streams?.(adapter) ?? []));
  const follow = options.follow ?? true;
  useModel(notifier, () => (follow ? notifier.version : 0));
  return {
    request,
    navigator,
    entry,
    isCurrent,
    metrics,
    metricsRef,
    adapter,
    controller: adapter.controller,
    notifier,
    kept,
    fail,
  };
}
