import { Subject, asapScheduler, observeOn } from "rxjs";
import type { OutputData } from "../../usecase/core/output_data";
import type { OutputPort } from "../../usecase/core/output_port";
import { Resource } from "./resource";
import type { ResourceObserver, ResourceStream, Subscription } from "./resource_stream";

/**
 * Publishes each outcome of its use case as a resource on a subject without replay.
 * Delivery happens after the current step, in publishing order.
 */
export abstract class Presenter<V, O extends OutputData<V>>
  implements OutputPort<O>, ResourceStream<V>
{
  private readonly subject = new Subject<Resource<V>>();
  private readonly delivered = this.subject.pipe(observeOn(asapScheduler));
  /** Presenters of use cases without a value publish success without data. */
  protected abstract readonly hasValue: boolean;

  get stream(): ResourceStream<V> {
    return this;
  }

  get isDisposed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }

  subscribe(observer: ResourceObserver<V>): Subscription {
    return this.delivered.subscribe((resource) => {
      if (!resource.isError) observer.next?.(resource);
      else if (observer.error) observer.error(resource);
      else {
        // Nobody handles it: surface it as an uncaught error, as an unhandled stream error would be.
        queueMicrotask(() => {
          throw resource.error;
        });
      }
    });
  }

  execute(output: O): void {
    if (this.isDisposed) return;
    if (output.isLoading) this.subject.next(Resource.loading());
    else if (output.hasError) this.subject.next(Resource.error(output.error));
    else if (!this.hasValue) this.subject.next(Resource.success());
    else if (output.value !== undefined) this.subject.next(Resource.success(output.value));
  }

  dispose(): void {
    this.subject.complete();
  }
}
