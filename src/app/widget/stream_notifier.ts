import type { Subscription } from "../../interface/core/resource_stream";
import { ChangeNotifier } from "./change_notifier";

export interface Listenable<T, E = unknown> {
  subscribe(observer: { next?: (value: T) => void; error?: (error: E) => void }): Subscription;
}

/**
 * Combines several streams into one observable model: the latest value and the latest error
 * of each stream, one slot per stream. An error stays for the model's life.
 */
export class StreamNotifier<T, E = unknown> extends ChangeNotifier {
  readonly streams: readonly Listenable<T, E>[];
  private readonly _data: (T | undefined)[];
  private readonly errors: (E | undefined)[];
  private readonly subscriptions: Subscription[];
  private disposed = false;

  constructor(streams: readonly Listenable<T, E>[]) {
    super();
    this.streams = streams;
    this._data = streams.map(() => undefined);
    this.errors = streams.map(() => undefined);
    this.subscriptions = streams.map((stream, i) =>
      stream.subscribe({
        next: (value) => {
          this._data[i] = value;
          this.notify();
        },
        error: (error) => {
          this.errors[i] = error;
          this.notify();
        },
      }),
    );
  }

  get data(): readonly (T | undefined)[] {
    return this._data;
  }

  get isError(): boolean {
    return this.errors.some((e) => e !== undefined);
  }

  /** The error of the lowest-index stream that has one. */
  get error(): E | undefined {
    return this.errors.find((e) => e !== undefined);
  }

  override dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    super.dispose();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
