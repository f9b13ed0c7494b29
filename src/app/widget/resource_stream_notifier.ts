import type { Resource } from "../../interface/core/resource";
import type { ResourceStream } from "../../interface/core/resource_stream";
import { StreamNotifier } from "./stream_notifier";

/** A stream notifier over presenters' streams: loaded, failed, or still loading. */
export class ResourceStreamNotifier extends StreamNotifier<Resource<unknown>, Resource<unknown>> {
  constructor(streams: readonly ResourceStream<unknown>[]) {
    super(streams);
  }

  /** Some stream has delivered nothing yet, or its latest is a loading resource. */
  get isLoading(): boolean {
    return this.data.some((r) => r === undefined || r.isLoading);
  }

  /** Every stream's latest is a success that carries data. */
  get isSuccess(): boolean {
    return this.data.every((r) => r !== undefined && r.isSuccess && r.data !== undefined);
  }
}
