import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../domain/error/invalid_argument_error";
import { Resource, STATUS_ERROR } from "../../interface/core/resource";
import { ExamGetPresenter } from "../../interface/presenter/exam_get_presenter";
import { SettingsUpdatePresenter } from "../../interface/presenter/settings_update_presenter";
import { ExamData } from "../../usecase/data/exam";
import { ExamGetOutputData } from "../../usecase/exam/get/exam_get_output_data";
import { SettingsUpdateOutputData } from "../../usecase/settings/update/settings_update_output_data";
import { ResourceStreamNotifier } from "./resource_stream_notifier";
import { StreamNotifier } from "./stream_notifier";
import type { Listenable } from "./stream_notifier";

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

type Observer<T> = Parameters<Listenable<T>["subscribe"]>[0];

/**
 * A hand-driven stream: `emit`/`fail` call the current subscribers at once. The log records
 * subscriptions and cancellations across all sources made with the same log.
 */
function source<T>(name: string, log: string[] = []) {
  const observers = new Set<Observer<T>>();
  const stream: Listenable<T> = {
    subscribe(observer) {
      log.push(`subscribe ${name}`);
      observers.add(observer);
      return {
        unsubscribe: () => {
          log.push(`unsubscribe ${name}`);
          observers.delete(observer);
        },
      };
    },
  };
  return {
    stream,
    log,
    emit: (value: T) => observers.forEach((o) => o.next?.(value)),
    fail: (error: unknown) => observers.forEach((o) => o.error?.(error)),
  };
}

const loading = Resource.loading<unknown>();
const success = (data: unknown) => Resource.success<unknown>(data);
const failed = (error: unknown) => Resource.error<unknown>(error);
const failureA = failed(new InvalidArgumentError("a"));
const failureB = failed(new InvalidArgumentError("b"));

function twoStreams() {
  const a = source<Resource<unknown>>("a");
  const b = source<Resource<unknown>>("b", a.log);
  return { a, b, notifier: new ResourceStreamNotifier([a.stream, b.stream]) };
}

const flags = (n: ResourceStreamNotifier) => ({
  isLoading: n.isLoading,
  isSuccess: n.isSuccess,
  isError: n.isError,
  error: n.error,
});

describe("ResourceStreamNotifier state", () => {
  it("over two streams before any event: loading, not successful, no error", () => {
    const { notifier } = twoStreams();
    expect(flags(notifier)).toEqual({
      isLoading: true,
      isSuccess: false,
      isError: false,
      error: undefined,
    });
    expect(notifier.data).toEqual([undefined, undefined]);
  });

  type Step = readonly ["a" | "b", "emit" | "fail", unknown];
  it.each<readonly [string, readonly Step[], ReturnType<typeof flags>]>([
    [
      "a success on both streams",
      [
        ["a", "emit", success(1)],
        ["b", "emit", success(2)],
      ],
      { isLoading: false, isSuccess: true, isError: false, error: undefined },
    ],
    [
      "a success on one stream only",
      [["a", "emit", success(1)]],
      { isLoading: true, isSuccess: false, isError: false, error: undefined },
    ],
    [
      "a loading resource on one stream after both had succeeded",
      [
        ["a", "emit", success(1)],
        ["b", "emit", success(2)],
        ["b", "emit", loading],
      ],
      { isLoading: true, isSuccess: false, isError: false, error: undefined },
    ],
    [
      "a success without data on both streams",
      [
        ["a", "emit", success(undefined)],
        ["b", "emit", success(undefined)],
      ],
      { isLoading: false, isSuccess: false, isError: false, error: undefined },
    ],
    [
      "an error on stream 1, then a success on stream 1",
      [
        ["a", "emit", success(1)],
        ["b", "fail", failureB],
        ["b", "emit", success(2)],
      ],
      { isLoading: false, isSuccess: true, isError: true, error: failureB },
    ],
    [
      "errors on streams 0 and 1",
      [
        ["a", "fail", failureA],
        ["b", "fail", failureB],
      ],
      { isLoading: true, isSuccess: false, isError: true, error: failureA },
    ],
    [
      "an error on stream 1 before one on stream 0: the lower index wins",
      [
        ["b", "fail", failureB],
        ["a", "fail", failureA],
      ],
      { isLoading: true, isSuccess: false, isError: true, error: failureA },
    ],
    [
      "two errors on one stream: the slot holds the latest",
      [
        ["a", "fail", failureA],
        ["a", "fail", failureB],
      ],
      { isLoading: true, isSuccess: false, isError: true, error: failureB },
    ],
  ])("after %s", (_name, steps, expected) => {
    const { a, b, notifier } = twoStreams();
    for (const [which, kind, value] of steps) {
      const s = which === "a" ? a : b;
      if (kind === "emit") s.emit(value as Resource<unknown>);
      else s.fail(value);
    }
    expect(flags(notifier)).toEqual(expected);
  });

  it("keeps the latest value of each stream in its slot", () => {
    const { a, b, notifier } = twoStreams();
    const first = success("first");
    const latest = success("latest");
    a.emit(first);
    a.emit(latest);
    b.emit(loading);

    expect(notifier.data[0]).toBe(latest);
    expect(notifier.data[1]).toBe(loading);
  });

  it("over no streams: not loading and successful", () => {
    const notifier = new ResourceStreamNotifier([]);
    expect(flags(notifier)).toEqual({
      isLoading: false,
      isSuccess: true,
      isError: false,
      error: undefined,
    });
  });
});

describe("StreamNotifier listeners and lifecycle", () => {
  it("subscribes to every stream at construction, in list order", () => {
    const { a } = twoStreams();
    expect(a.log).toEqual(["subscribe a", "subscribe b"]);
  });

  it("notifies each listener once per value or error", () => {
    const { a, b, notifier } = twoStreams();
    const calls = { first: 0, second: 0 };
    notifier.subscribe(() => calls.first++);
    notifier.subscribe(() => calls.second++);

    a.emit(loading);
    b.fail(failureB);
    a.emit(success(1));

    expect(calls).toEqual({ first: 3, second: 3 });
  });

  it("stops notifying a listener that removed itself", () => {
    const { a, notifier } = twoStreams();
    let calls = 0;
    const remove = notifier.subscribe(() => calls++);
    a.emit(loading);
    remove();
    a.emit(success(1));

    expect(calls).toBe(1);
    expect(notifier.data[0]?.isSuccess).toBe(true);
  });

  it("cancels every subscription in list order on dispose", () => {
    const { a, notifier } = twoStreams();
    notifier.dispose();
    expect(a.log).toEqual(["subscribe a", "subscribe b", "unsubscribe a", "unsubscribe b"]);
  });

  it("notifies nobody after dispose, even for a source that keeps emitting", () => {
    // A source that ignores cancellation: the model itself must stay silent.
    const observers: Observer<number>[] = [];
    const stubborn: Listenable<number> = {
      subscribe(observer) {
        observers.push(observer);
        return { unsubscribe: () => undefined };
      },
    };
    const notifier = new StreamNotifier([stubborn]);
    let calls = 0;
    notifier.subscribe(() => calls++);

    notifier.dispose();
    for (const o of observers) {
      o.next?.(1);
      o.error?.(new Error("late"));
    }

    expect(calls).toBe(0);
  });
});

describe("ResourceStreamNotifier over presenters", () => {
  const exam = new ExamData({
    id: 2,
    name: "Geometry",
    number: 5,
    time: 1_200_000,
    createdAt: 1,
    updatedAt: 1,
    targets: [],
    records: [],
  });

  it("follows loading, then the values, and keeps an error once one arrived", async () => {
    const get = new ExamGetPresenter();
    const other = new ExamGetPresenter();
    const notifier = new ResourceStreamNotifier([get.stream, other.stream]);
    let calls = 0;
    notifier.subscribe(() => calls++);

    get.execute(new ExamGetOutputData({ isLoading: true }));
    other.execute(new ExamGetOutputData({ value: exam }));
    expect(calls).toBe(0);
    await flush();
    expect(calls).toBe(2);
    expect(notifier.isLoading).toBe(true);

    get.execute(new ExamGetOutputData({ value: exam }));
    await flush();
    expect(flags(notifier)).toMatchObject({ isLoading: false, isSuccess: true, isError: false });
    expect(notifier.data.map((r) => r?.data)).toEqual([exam, exam]);

    const failure = new InvalidArgumentError("gone");
    other.execute(new ExamGetOutputData({ error: failure }));
    other.execute(new ExamGetOutputData({ value: exam }));
    await flush();
    expect(calls).toBe(5);
    expect(notifier.isError).toBe(true);
    expect(notifier.error).toMatchObject({ status: STATUS_ERROR, error: failure });
  });

  it("treats a value-less success as not yet successful", async () => {
    const update = new SettingsUpdatePresenter();
    const notifier = new ResourceStreamNotifier([update.stream]);
    update.execute(new SettingsUpdateOutputData({}));
    await flush();

    expect(notifier.data[0]?.isSuccess).toBe(true);
    expect(notifier.isLoading).toBe(false);
    expect(notifier.isSuccess).toBe(false);
  });

  it("drops an event still on its way when disposed", async () => {
    const get = new ExamGetPresenter();
    const notifier = new ResourceStreamNotifier([get.stream]);
    let calls = 0;
    notifier.subscribe(() => calls++);

    get.execute(new ExamGetOutputData({ value: exam }));
    notifier.dispose();
    await flush();
    get.execute(new ExamGetOutputData({ value: exam }));
    await flush();

    expect(calls).toBe(0);
    expect(notifier.data).toEqual([undefined]);
  });
});
