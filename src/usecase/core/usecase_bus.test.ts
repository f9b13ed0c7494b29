/*
 * Checks how requests travel from the bus to a port, and how an interactor's outcomes reach its
 * presenter. The routing cases use fake ports that record what they receive, while the later cases
 * run a real exam interactor against a store whose promise the test settles by hand. As the bus
 * returns before that work is done, those cases wait on `flush` before they read the final
 * outputs. Each case builds its own bus and recorders, so nothing carries over between them except
 * one stored exam that is only read.
 */
import { describe, expect, it, vi } from "vitest";
import { NoSuchElementError } from "../../domain/error/no_such_element_error";
import type * as examField from "../../domain/model/exam";
import type { Exam as DomainExam } from "../../domain/model/exam/exam";
import type { ExamRepository } from "../../domain/repository/exam_repository";
import { ExamData } from "../data/exam";
import { ExamGetInputData } from "../exam/get/exam_get_input_data";
import { ExamGetInteractor } from "../exam/get/exam_get_interactor";
import type { ExamGetOutputData } from "../exam/get/exam_get_output_data";
import { ExamGetListInputData } from "../exam/get_list/exam_get_list_input_data";
import { SettingsGetInputData } from "../settings/get/settings_get_input_data";
import type { InputData, InputDataType } from "./input_data";
import type { InputPort } from "./input_port";
import type { OutputPort } from "./output_port";
import { UsecaseBusBuilder } from "./usecase_bus_builder";

/**
 * A zero-delay timer fires only after the promise callbacks already queued, and those they queue
 * in turn, have run. Awaiting it lets the interactor finish `run` and report to its presenter.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A port for `type` that keeps what it receives and counts how often its type is read. */
function fakePort<I extends InputData>(type: InputDataType<I>) {
  const received: I[] = [];
  const reads = { count: 0 };
  const port: InputPort<I> = {
    // A getter instead of a plain field: the bus reads `dataType` while it searches, so the count
    // shows whether a search took place.
    get dataType() {
      reads.count++;
      return type;
    },
    // There is no `await` in the body, so the push is done before `bus.execute` returns and the
    // routing cases can read `received` without waiting.
    execute: async (input) => {
      received.push(input);
    },
  };
  return { port, received, reads };
}

// Derived from a registered request type; must not be taken for it.
const DerivedGetInputData = class extends ExamGetInputData {};

/**
 * The return type `never` fits every method of the store, and a call the use case should not make
 * throws instead of yielding a made-up result.
 */
const unused = (): never => {
  throw new Error("not used by this use case");
};

/** An exam store whose `find` stays pending until the test settles it. */
function pendingExamStore() {
  // Filled when `find` is called, not before; a second call would replace the first pair and leave
  // the first promise pending for good.
  let settle: { resolve(exam: DomainExam): void; reject(error: unknown): void } | undefined;
  const find = vi.fn(
    (_id: examField.Id) =>
      new Promise<DomainExam>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const store: ExamRepository = {
    find,
    findAll: unused,
    findAllSummaries: unused,
    findWithoutRecords: unused,
    create: unused,
    update: unused,
    delete: unused,
  };
  // A function, because `settle` is still undefined when the store is handed out and has to be
  // read later.
  const settled = () => {
    if (settle === undefined) throw new Error("find was not called");
    return settle;
  };
  return { store, find, settled };
}

function recordingPresenter() {
  const outputs: ExamGetOutputData[] = [];
  const presenter: OutputPort<ExamGetOutputData> = { execute: (o) => void outputs.push(o) };
  return { presenter, outputs };
}

const storedExam = new ExamData({
  id: 4,
  name: "Statistics",
  number: 2,
  time: 600_000,
  createdAt: 1_000,
  updatedAt: 2_000,
  targets: [],
  records: [],
}).domainModel;

describe("UsecaseBus routing", () => {
  it("hands each request only to the port registered for its type", () => {
    const get = fakePort(ExamGetInputData);
    const list = fakePort(ExamGetListInputData);
    const bus = new UsecaseBusBuilder().add(get.port).add(list.port).build();

    const request = new ExamGetInputData(3);
    // No waiting is needed here, since the bus calls the port synchronously.
    bus.execute(request);
    bus.execute(new ExamGetListInputData());

    expect(get.received).toEqual([request]);
    // `toEqual` would accept an equal copy; `toBe` demands that the port gets the very object that
    // was sent.
    expect(get.received[0]).toBe(request);
    expect(list.received).toHaveLength(1);
    expect(list.received[0]).toBeInstanceOf(ExamGetListInputData);
  });

  it("does not route a derived request type to the port of its base type", () => {
    const base = fakePort(ExamGetInputData);
    const bus = new UsecaseBusBuilder().add(base.port).build();

    // The bus compares constructors with `===`, so a subclass finds no port although its instances
    // pass `instanceof` for the base. The error is thrown synchronously, hence the arrow function
    // around the call.
    expect(() => bus.execute(new DerivedGetInputData(1))).toThrow(NoSuchElementError);
    expect(base.received).toEqual([]);
  });

  it("tells a base type and its derived type apart when both are registered", () => {
    const base = fakePort(ExamGetInputData);
    const derived = fakePort(DerivedGetInputData);
    // The base type goes in first on purpose: a lookup that accepted subclasses would stop there
    // and hand it the derived request.
    const bus = new UsecaseBusBuilder().add(base.port).add(derived.port).build();

    bus.execute(new DerivedGetInputData(1));
    bus.execute(new ExamGetInputData(2));

    expect(derived.received.map((r) => r.id)).toEqual([1]);
    expect(base.received.map((r) => r.id)).toEqual([2]);
  });

  it("uses the first of two ports registered for the same type", () => {
    const first = fakePort(ExamGetInputData);
    const second = fakePort(ExamGetInputData);
    // The search walks the ports in the order they were added, so a later duplicate is neither
    // refused nor reached.
    const bus = new UsecaseBusBuilder().add(first.port).add(second.port).build();

    bus.execute(new ExamGetInputData(1));

    expect(first.received).toHaveLength(1);
    expect(second.received).toEqual([]);
  });

  it("searches once per type: a repeated type goes straight to the cached port", () => {
    const settings = fakePort(SettingsGetInputData);
    const get = fakePort(ExamGetInputData);
    // The wanted port stands last, so the first search reads the type of all three ports and the
    // total becomes 3.
    const ports = [settings, fakePort(ExamGetListInputData), get];
    const builder = new UsecaseBusBuilder();
    for (const p of ports) builder.add(p.port);
    const bus = builder.build();
    const totalReads = () => ports.reduce((sum, p) => sum + p.reads.count, 0);

    bus.execute(new ExamGetInputData(1));
    const afterFirst = totalReads();
    bus.execute(new ExamGetInputData(2));
    bus.execute(new ExamGetInputData(3));

    // Guards the next check: if reads were not counted at all, both totals would be 0 and still be
    // equal.
    expect(afterFirst).toBeGreaterThan(0);
    expect(totalReads()).toBe(afterFirst);
    expect(get.received.map((r) => r.id)).toEqual([1, 2, 3]);

    // Another type still gets its own search.
    bus.execute(new SettingsGetInputData());
    // The settings port stands first, so its search stops after one read and the total goes from 3
    // to 4.
    expect(totalReads()).toBeGreaterThan(afterFirst);
    expect(settings.received).toHaveLength(1);
  });

  it("keeps the ports it was built with when the builder gets more later", () => {
    const builder = new UsecaseBusBuilder();
    const bus = builder.build();
    const late = fakePort(ExamGetInputData);
    // `build` hands the bus a copy of the list, so this port reaches the builder only.
    builder.add(late.port);

    expect(() => bus.execute(new ExamGetInputData(1))).toThrow(NoSuchElementError);
    expect(late.received).toEqual([]);
  });

  it("fails at once for a type no interactor handles, and no presenter hears of it", async () => {
    const { store, find } = pendingExamStore();
    const { presenter, outputs } = recordingPresenter();
    const bus = new UsecaseBusBuilder().add(new ExamGetInteractor(presenter, store)).build();

    expect(() => bus.execute(new ExamGetListInputData())).toThrow(NoSuchElementError);
    // Outputs can arrive through promises after the throw, so an empty list means something only
    // after this wait.
    await flush();

    expect(outputs).toEqual([]);
    expect(find).not.toHaveBeenCalled();
  });
});

describe("UsecaseBus.execute with an interactor waiting on its store", () => {
  it("returns before the store answers, with the loading report already given", async () => {
    const { store, find, settled } = pendingExamStore();
    const { presenter, outputs } = recordingPresenter();
    const bus = new UsecaseBusBuilder().add(new ExamGetInteractor(presenter, store)).build();

    const returned = bus.execute(new ExamGetInputData(4));

    expect(returned).toBeUndefined();
    // An async function runs synchronously up to its first `await`, so the loading report and the
    // call to the store both happen before `bus.execute` returns.
    expect(find).toHaveBeenCalledTimes(1);
    expect(find.mock.calls[0]?.[0].value).toBe(4);
    expect(outputs).toHaveLength(1);
    expect(outputs[0]).toMatchObject({ isLoading: true, error: undefined, exam: undefined });

    // Resolving only queues the interactor's continuation; the second output appears during the
    // flush.
    settled().resolve(storedExam);
    await flush();

    expect(outputs).toHaveLength(2);
    expect(outputs[1]).toMatchObject({ isLoading: false, error: undefined });
    expect(outputs[1]?.exam).toEqual(ExamData.fromDomainModel(storedExam));
  });

  it("reports a store failure as an output with the error and no value", async () => {
    const { store, settled } = pendingExamStore();
    const { presenter, outputs } = recordingPresenter();
    const bus = new UsecaseBusBuilder().add(new ExamGetInteractor(presenter, store)).build();
    const failure = new Error("disk gone");

    bus.execute(new ExamGetInputData(4));
    settled().reject(failure);
    await flush();

    expect(outputs.map((o) => o.isLoading)).toEqual([true, false]);
    // The same error object is passed on, neither wrapped nor turned into text.
    expect(outputs[1]?.error).toBe(failure);
    expect(outputs[1]?.exam).toBeUndefined();
  });

  it("reports an id of 0 as an error without asking the store", async () => {
    const { store, find } = pendingExamStore();
    const { presenter, outputs } = recordingPresenter();
    const bus = new UsecaseBusBuilder().add(new ExamGetInteractor(presenter, store)).build();

    bus.execute(new ExamGetInputData(0));
    await flush();

    // The id is refused before the lookup, inside `run`, so the interactor's catch turns the throw
    // into an output. The loading report has gone out by then and stays first.
    expect(find).not.toHaveBeenCalled();
    expect(outputs.map((o) => o.isLoading)).toEqual([true, false]);
    expect(outputs[1]?.error).toMatchObject({ name: "InvalidArgumentError", value: 0 });
    expect(outputs[1]?.exam).toBeUndefined();
  });
});
