import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../domain/error/invalid_argument_error";
import { NoSuchElementError } from "../../domain/error/no_such_element_error";
import { UsecaseBusBuilder } from "../../usecase/core/usecase_bus_builder";
import { ExamData } from "../../usecase/data/exam";
import { ExamGetOutputData } from "../../usecase/exam/get/exam_get_output_data";
import { ExamUpdateOutputData } from "../../usecase/exam/update/exam_update_output_data";
import { ExamListController } from "../controller/exam_list_controller";
import { SettingsController } from "../controller/settings_controller";
import { ExamGetPresenter } from "../presenter/exam_get_presenter";
import { ExamUpdatePresenter } from "../presenter/exam_update_presenter";
import { RecordGetPresenter } from "../presenter/record_get_presenter";
import { Adapter } from "./adapter";
import { Controller } from "./controller";
import type { OutputData } from "../../usecase/core/output_data";
import type { Presenter } from "./presenter";
import { STATUS_ERROR, STATUS_LOADING, STATUS_SUCCESS } from "./resource";
import type { Resource } from "./resource";
import type { ResourceStream } from "./resource_stream";

// Presenters deliver on the asap scheduler; a macrotask runs after it has drained.
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface Heard {
  readonly on: "next" | "error";
  readonly resource: Resource<unknown>;
}

function listen(stream: ResourceStream<unknown>): Heard[] {
  const heard: Heard[] = [];
  stream.subscribe({
    next: (resource) => heard.push({ on: "next", resource }),
    error: (resource) => heard.push({ on: "error", resource }),
  });
  return heard;
}

/** What a listener heard, as plain values. */
const summary = (heard: readonly Heard[]) =>
  heard.map(({ on, resource: { status, data, error } }) => ({ on, status, data, error }));

const exam = new ExamData({
  id: 1,
  name: "Algebra",
  number: 10,
  time: 3_600_000,
  createdAt: 5,
  updatedAt: 6,
  targets: [],
  records: [],
});
const failure = new InvalidArgumentError("refused", 7);

async function publish<V, O extends OutputData<V>>(presenter: Presenter<V, O>, output: O) {
  const heard = listen(presenter.stream);
  presenter.execute(output);
  await flush();
  return summary(heard);
}

const loading = { on: "next", status: STATUS_LOADING, data: undefined, error: undefined };
const errorEvent = { on: "error", status: STATUS_ERROR, data: undefined, error: failure };

describe("Presenter.execute", () => {
  it.each([
    [
      "loading → a loading resource",
      () => publish(new ExamGetPresenter(), new ExamGetOutputData({ isLoading: true })),
      [loading],
    ],
    [
      "loading wins over an error given with it",
      () =>
        publish(new ExamGetPresenter(), new ExamGetOutputData({ isLoading: true, error: failure })),
      [loading],
    ],
    [
      "an error → the error callback with status 1 and the failure",
      () => publish(new ExamGetPresenter(), new ExamGetOutputData({ error: failure })),
      [errorEvent],
    ],
    [
      "an error wins over a value given with it",
      () => publish(new ExamGetPresenter(), new ExamGetOutputData({ error: failure, value: exam })),
      [errorEvent],
    ],
    [
      "a value → a success resource holding it",
      () => publish(new ExamGetPresenter(), new ExamGetOutputData({ value: exam })),
      [{ on: "next", status: STATUS_SUCCESS, data: exam, error: undefined }],
    ],
    [
      "a value presenter given no value → nothing",
      () => publish(new ExamGetPresenter(), new ExamGetOutputData({})),
      [],
    ],
    [
      "a presenter without value → success without data",
      () => publish(new ExamUpdatePresenter(), new ExamUpdateOutputData({})),
      [{ on: "next", status: STATUS_SUCCESS, data: undefined, error: undefined }],
    ],
    [
      "a presenter without value, loading → a loading resource",
      () => publish(new ExamUpdatePresenter(), new ExamUpdateOutputData({ isLoading: true })),
      [loading],
    ],
    [
      "a presenter without value, an error → the error callback",
      () => publish(new ExamUpdatePresenter(), new ExamUpdateOutputData({ error: failure })),
      [errorEvent],
    ],
  ])("%s", async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });

  it("delivers nothing synchronously, then everything in publishing order", async () => {
    const presenter = new ExamGetPresenter();
    const heard = listen(presenter.stream);

    presenter.execute(new ExamGetOutputData({ isLoading: true }));
    presenter.execute(new ExamGetOutputData({ error: failure }));
    presenter.execute(new ExamGetOutputData({ isLoading: true }));
    presenter.execute(new ExamGetOutputData({ value: exam }));
    expect(heard).toEqual([]);

    await flush();
    // The stream goes on after an error: later outcomes still arrive.
    expect(summary(heard).map(({ on, status }) => [on, status])).toEqual([
      ["next", STATUS_LOADING],
      ["error", STATUS_ERROR],
      ["next", STATUS_LOADING],
      ["next", STATUS_SUCCESS],
    ]);
  });

  it("delivers every event once to each of two listeners", async () => {
    const presenter = new ExamGetPresenter();
    const first = listen(presenter.stream);
    const second = listen(presenter.stream);

    presenter.execute(new ExamGetOutputData({ isLoading: true }));
    presenter.execute(new ExamGetOutputData({ value: exam }));
    await flush();

    expect(summary(first)).toHaveLength(2);
    expect(summary(second)).toEqual(summary(first));
  });

  it("keeps nothing for late listeners", async () => {
    const presenter = new ExamGetPresenter();
    presenter.execute(new ExamGetOutputData({ value: exam }));
    const lateInStep = listen(presenter.stream);
    await flush();
    const lateAfter = listen(presenter.stream);
    await flush();

    expect(lateInStep).toEqual([]);
    expect(lateAfter).toEqual([]);

    presenter.execute(new ExamGetOutputData({ isLoading: true }));
    await flush();
    expect(summary(lateAfter).map((h) => h.status)).toEqual([STATUS_LOADING]);
  });

  it("stops delivering to a listener that unsubscribed", async () => {
    const presenter = new ExamGetPresenter();
    const heard: unknown[] = [];
    const subscription = presenter.stream.subscribe({
      next: (r) => heard.push(r),
      error: (r) => heard.push(r),
    });

    subscription.unsubscribe();
    presenter.execute(new ExamGetOutputData({ value: exam }));
    presenter.execute(new ExamGetOutputData({ error: failure }));
    await flush();

    expect(heard).toEqual([]);
  });

  it("drops a delivery still on its way to a listener that unsubscribed", async () => {
    const presenter = new ExamGetPresenter();
    const heard: unknown[] = [];
    const subscription = presenter.stream.subscribe({ next: (r) => heard.push(r) });
    const other = listen(presenter.stream);

    presenter.execute(new ExamGetOutputData({ value: exam }));
    subscription.unsubscribe();
    await flush();

    expect(heard).toEqual([]);
    expect(summary(other).map((h) => h.status)).toEqual([STATUS_SUCCESS]);
  });

  it("publishes nothing and raises nothing after dispose", async () => {
    const presenter = new ExamGetPresenter();
    const heard = listen(presenter.stream);
    presenter.dispose();

    expect(() => {
      presenter.execute(new ExamGetOutputData({ isLoading: true }));
      presenter.execute(new ExamGetOutputData({ error: failure }));
      presenter.execute(new ExamGetOutputData({ value: exam }));
    }).not.toThrow();
    await flush();

    expect(heard).toEqual([]);
    expect(presenter.isDisposed).toBe(true);
  });
});

describe("Adapter", () => {
  const controller = new ExamListController(new UsecaseBusBuilder().build());
  const firstGet = new ExamGetPresenter();
  const secondGet = new ExamGetPresenter();
  const update = new ExamUpdatePresenter();
  const adapter = new Adapter(controller, [update, firstGet, secondGet]);

  it.each([
    ["the controller's own type", ExamListController, controller],
    ["the controller base type", Controller, controller],
    ["a presenter type", ExamUpdatePresenter, update],
    ["a presenter type held twice: the first in the list", ExamGetPresenter, firstGet],
  ] as const)("get of %s", (_name, type, expected) => {
    expect(adapter.get<object>(type)).toBe(expected);
  });

  it.each([
    ["a presenter type it does not hold", RecordGetPresenter],
    ["another screen's controller type", SettingsController],
  ] as const)("get of %s fails with a no-such-element error", (_name, type) => {
    expect(() => adapter.get<object>(type)).toThrow(NoSuchElementError);
  });

  it("disposes every presenter in list order", () => {
    const order: string[] = [];
    const named = (name: string) => ({ dispose: () => void order.push(name) });
    new Adapter(controller, [named("a"), named("b"), named("c")]).dispose();

    expect(order).toEqual(["a", "b", "c"]);
  });

  it("closes its real presenters on dispose", async () => {
    const presenters = [new ExamGetPresenter(), new ExamUpdatePresenter()] as const;
    const heard = presenters.map((p) => listen(p.stream));
    new Adapter(controller, presenters).dispose();

    presenters[0].execute(new ExamGetOutputData({ value: exam }));
    presenters[1].execute(new ExamUpdateOutputData({}));
    await flush();

    expect(presenters.map((p) => p.isDisposed)).toEqual([true, true]);
    expect(heard).toEqual([[], []]);
  });
});
