import type { Resource } from "../../interface/core/resource";

export interface StreamState<V> {
  /** The latest ordinary event. */
  readonly resource: Resource<V> | undefined;
  /** The error event, while no ordinary event has come after it. */
  readonly error: Resource<V> | undefined;
}

export const NO_EVENT: StreamState<never> = { resource: undefined, error: undefined };

/** A stream's state after `event`: what is shown follows the latest event. */
export function nextStreamState<V>(
  state: StreamState<V>,
  event: { kind: "next" | "error"; resource: Resource<V> },
): StreamState<V> {
  return event.kind === "next"
    ? { resource: event.resource, error: undefined }
    : { ...state, error: event.resource };
}
