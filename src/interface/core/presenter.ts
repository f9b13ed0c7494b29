import type { OutputData } from "../../usecase/core/output_data";
import type { OutputPort } from "../../usecase/core/output_port";
import { Resource } from "./resource";
import type { ResourceObserver, ResourceStream, Subscription } from "./resource_stream";

let pending: (() => void)[] = [];

/**
 * Runs the task after the current step. Tasks of one step run together, in order, in one
 * microtask; tasks they queue wait for the next.
 */
function deliverSoon(task: () => void): void {
  pending.push(task);
  if (pending.length > 1) return;
  queueMicrotask(() => {
    const tasks = pending;
    pending = [];
    for (const run of tasks) {
      try {
        run();
      } catch (error: unknown) {
        // One listener's fault does not keep the others from hearing.
        setTimeout(() => {
          throw error;
        });
      }
    }
  });
}

/**
 * Publishes each outcome of its use case as a resource to its listeners, without replay.
 * Delivery happens after the current step, in publishing order.
 */
export abstract class Presenter<V, O extends OutputData<V>>
  implements OutputPort<O>, ResourceStream<V>
{
  private readonly listeners = new Set<{
    active: boolean;
    listener: (resource: Resource<V>) => void;
  }>();
  private disposed = false;
  /** Presenters of use cases without a value publish success without data. */
  protected abstract readonly hasValue: boolean;

  get stream(): ResourceStream<V> {
    return this;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(observer: ResourceObserver<V>): Subscription {
    const listener = (resource: Resource<V>) => {
      if (!resource.isError) observer.next?.(resource);
      else if (observer.error) observer.error(resource);
      else {
        // Nobody handles it: surface it as an uncaught error, as an unhandled stream error would be.
        queueMicrotask(() => {
          throw resource.error;
        });
      }
    };
    // A listener that leaves before a delivery does not hear it.
    const entry = { active: true, listener };
    if (!this.disposed) this.listeners.add(entry);
    return {
      unsubscribe: () => {
        entry.active = false;
        this.listeners.delete(entry);
      },
    };
  }

  execute(output: O): void {
    if (this.isDisposed) return;
    if (output.isLoading) this.publish(Resource.loading());
    else if (output.hasError) this.publish(Resource.error(output.error));
    else if (!this.hasValue) this.publish(Resource.success());
    else if (output.value !== undefined) this.publish(Resource.success(output.value));
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private publish(resource: Resource<V>): void {
    for (const entry of this.listeners)
      deliverSoon(() => {
        if (entry.active) entry.listener(resource);
      });
  }
}
