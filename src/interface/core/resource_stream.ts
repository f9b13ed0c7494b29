import type { Resource } from "./resource";

export interface ResourceObserver<V> {
  next?: (resource: Resource<V>) => void;
  /** Receives error resources; the stream goes on after them. */
  error?: (resource: Resource<V>) => void;
}

export interface Subscription {
  unsubscribe(): void;
}

/**
 * A presenter's stream. Unlike an RxJS error, an error event does not end it: a screen
 * whose request failed keeps receiving the outcomes of its later requests.
 */
export interface ResourceStream<V> {
  subscribe(observer: ResourceObserver<V>): Subscription;
}
