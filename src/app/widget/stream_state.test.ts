import { describe, expect, it } from "vitest";
import { Resource } from "../../interface/core/resource";
import { NO_EVENT, nextStreamState, type StreamState } from "./stream_state";

const loading = Resource.loading<number>();
const success = Resource.success(1);
const failure = Resource.error<number>(new Error("read failed"));

type Event = { kind: "next" | "error"; resource: Resource<number> };
const next = (resource: Resource<number>): Event => ({ kind: "next", resource });
const error = (resource: Resource<number>): Event => ({ kind: "error", resource });

describe("nextStreamState", () => {
  it.each<[string, Event[], StreamState<number>]>([
    ["a success", [next(loading), next(success)], { resource: success, error: undefined }],
    ["an error", [next(loading), error(failure)], { resource: loading, error: failure }],
    // A later reload that succeeds replaces the error view.
    [
      "a success after an error",
      [next(loading), error(failure), next(loading), next(success)],
      { resource: success, error: undefined },
    ],
    [
      "a reload after an error",
      [error(failure), next(loading)],
      { resource: loading, error: undefined },
    ],
  ])("after %s, shows the latest event", (_, events, expected) => {
    const state = events.reduce<StreamState<number>>(nextStreamState, NO_EVENT);
    expect(state).toEqual(expected);
  });
});
