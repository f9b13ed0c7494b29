/*
 * Checks the wiring that inject puts into a registry, and then the registry's own rules. The
 * wiring tests build a new registry and config through one helper, with a mocked asset reader and
 * a chosen connect function, then fetch objects by key and compare their class or identity. They
 * cover both data stores, the parts of the timer that load later, and which objects are shared or
 * built per get. A companion is registered before each wiring test and the channel's handler
 * removed after it. The registry tests need none of that and use two tiny classes and a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidArgumentError } from "../../domain/error/invalid_argument_error";
import * as examField from "../../domain/model/exam";
import { Exam } from "../../domain/model/exam/exam";
import { MemoryTimerRepository } from "../../interface/gateway/memory/memory_timer_repository";
import { Sqlite, type Connect } from "../../interface/gateway/sqlite/sqlite";
import { SqliteExamRepository } from "../../interface/gateway/sqlite/sqlite_exam_repository";
import { type LegacyStorage, TockleCompanion } from "../../native/tockle_companion";
import { MethodChannel } from "../../platform/method_channel/method_channel";
import { NodeDriver } from "../../test_support/node_driver";
import { openConnection, openDatabase } from "../../platform/sqlite/open_database";
import { Config, DataStore } from "../config";
import { ViewHelperImpl } from "../helper/view_helper_impl";
import { ExamListView } from "../page/exam/list/exam_list_view";
import { TimerView } from "../page/timer/timer_view";
import { L10n } from "../resource/l10n";
import { AppProvider, Token } from "./app_provider";
import { inject } from "./injection";
import { ExamRepositoryKey, LoggerKey, TimerPartsKey, ViewHelperKey } from "./tokens";

/**
 * Starts empty, and the tests here put nothing in, so each lookup of an old value yields null.
 */
class MapStorage implements LegacyStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    // Map gives undefined for a missing key, which becomes null here; a stored empty string is
    // returned as it is.
    return this.items.get(key) ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Answers every path with the same one-entry table, so the tests check which path was asked for,
 * not what the file holds.
 */
const readAsset = vi.fn(async () => '{"close":"Close"}');

/**
 * Each call makes its own registry, so registrations do not carry over between tests. The config
 * is returned too, for comparing it with the registered one.
 */
function wired(dataStore: DataStore, connect: Connect) {
  const provider = new AppProvider();
  const config = new Config({ dataStore, webHost: "help.tockle.test" });
  inject(provider, config, { readAsset, connect });
  return { provider, config };
}

/**
 * Every connect gets a new NodeDriver, while the name and options pass through unchanged.
 */
const nodeConnect: Connect = (name, options) => openDatabase(new NodeDriver(), name, options);

/**
 * The question count of 3 matters: the memory test expects a timer generated from this exam to
 * have three questions.
 */
const newExam = () =>
  new Exam({
    name: new examField.Name("Mock exam"),
    number: new examField.Number(3),
    time: new examField.Time(180_000),
    createdAt: new examField.CreatedAt(0),
    updatedAt: new examField.UpdatedAt(0),
    targets: [],
    records: [],
  });

describe("inject", () => {
  beforeEach(() => {
    new TockleCompanion("free", new MapStorage(), openConnection).register();
  });

  afterEach(() => {
    // Clears the channel's handler, so one set during a test is not left for the next.
    new MethodChannel("com.lumora/tockle").setMethodCallHandler(undefined);
  });

  it("with memory: the stores keep data in memory; no database is opened or registered", async () => {
    // Wrapping the working connect in a mock lets the test count calls without changing what a
    // call would do.
    const connect = vi.fn(nodeConnect);
    const { provider } = wired(DataStore.memory, connect);

    const exams = provider.get(ExamRepositoryKey);
    const id = await exams.create(newExam());
    expect(await exams.findAll()).toHaveLength(1);
    expect(provider.has(Sqlite)).toBe(false);
    // Checked after a create and a read, so a database opened lazily on first use would show up as
    // well.
    expect(connect).not.toHaveBeenCalled();

    // The timer service works on the registered exam store.
    const { timerService } = await provider.get(TimerPartsKey).preload();
    const timer = await timerService.generate(id.value);
    expect(timer.questions).toHaveLength(3);
  });

  it("with sqlite: SQLite stores on one registered database that opens", async () => {
    const { provider } = wired(DataStore.sqlite, nodeConnect);

    expect(provider.get(ExamRepositoryKey)).toBeInstanceOf(SqliteExamRepository);
    const sqlite = provider.get(Sqlite);
    // Asking twice must give the same object, or the stores and other callers could end up on
    // separate databases.
    expect(provider.get(Sqlite)).toBe(sqlite);

    const database = await sqlite.database;
    // A newly opened database already holds exactly one settings row, but no exams.
    expect((await database.query("settings")).rows).toHaveLength(1);
    expect(await provider.get(ExamRepositoryKey).findAll()).toEqual([]);
  });

  it.each([DataStore.memory, DataStore.sqlite])(
    "with data store %i: one in-memory timer store, made once the timer's parts are asked for",
    async (dataStore) => {
      const { provider } = wired(dataStore, nodeConnect);
      const parts = provider.get(TimerPartsKey);
      // Fetching the parts must not load them; loaded stays undefined until preload is called.
      expect(parts.loaded).toBeUndefined();

      const { timerRepository } = await parts.preload();
      expect(timerRepository).toBeInstanceOf(MemoryTimerRepository);
      // A second get and preload must lead to the same store, otherwise a timer kept in one would
      // be missing from the other.
      expect((await provider.get(TimerPartsKey).preload()).timerRepository).toBe(timerRepository);
      // Waits for the database to open before the test ends. The has check is needed because get
      // throws for an unregistered key, as Sqlite is with the memory store.
      if (provider.has(Sqlite)) await provider.get(Sqlite).database;
    },
  );

  it("gives the timer screen the devices of the timer's parts once they have loaded", async () => {
    const { provider } = wired(DataStore.memory, nodeConnect);
    // The view is fetched before the parts load and used again afterwards, which shows that it
    // looks up its devices on access and not when it is built.
    const view = provider.get(TimerView);
    expect(() => view.soundPlayer).toThrow("Used before its code has loaded");

    const parts = await provider.get(TimerPartsKey).preload();
    expect(view.soundPlayer).toBe(parts.soundPlayer);
    expect(view.vibrator).toBe(parts.vibrator);
    expect(view.wakelock).toBe(parts.wakelock);
    // Every view of the timer shares them.
    expect(provider.get(TimerView).wakelock).toBe(parts.wakelock);
  });

  it("keeps one config, logger, L10n and view helper, but builds a view on every get", async () => {
    const { provider, config } = wired(DataStore.memory, nodeConnect);

    expect(provider.get(Config)).toBe(config);
    expect(provider.get(Config)).toBe(provider.get(Config));
    expect(provider.get(LoggerKey).name).toBe("app");
    expect(provider.get(L10n)).toBe(provider.get(L10n));
    // Two keys, the interface's token and the class, must lead to one object.
    expect(provider.get(ViewHelperKey)).toBe(provider.get(ViewHelperImpl));

    const first = provider.get(ExamListView);
    const second = provider.get(ExamListView);
    expect(first).toBeInstanceOf(ExamListView);
    expect(second).not.toBe(first);

    // The registered L10n reads its tables through the platform's reader.
    await provider.get(L10n).load({ languageCode: "en" });
    expect(readAsset).toHaveBeenCalledWith("assets/locale/en.json");
  });

  it("rejects an unknown data store", () => {
    const provider = new AppProvider();
    // The cast gets the number 7 past the type check, so the rejection has to happen at run time.
    const config = new Config({ dataStore: Number("7") as DataStore, webHost: "h.test" });

    // Kept as a function because toThrow has to make the call itself. Each expect below runs the
    // wiring again on the same registry, and both runs must fail.
    const wiring = () => inject(provider, config, { readAsset, connect: nodeConnect });

    expect(wiring).toThrow(InvalidArgumentError);
    expect(wiring).toThrow("サポート外のデータストアです");
  });
});

describe("AppProvider", () => {
  // Both classes are empty, so TypeScript sees them as the same shape; just the registry's
  // instanceof check tells them apart.
  class Animal {}
  class Dog extends Animal {}
  const Name = new Token<string>("Name");

  it("fails to get what was never registered", () => {
    const provider = new AppProvider();

    expect(provider.has(Name)).toBe(false);
    expect(() => provider.get(Name)).toThrow();
    expect(() => provider.get(Animal)).toThrow();
  });

  it("fails when the factory of a class key yields no instance of it", () => {
    const provider = new AppProvider();
    // The factory itself succeeds. The failure comes from get, which finds that an Animal is not
    // an instance of Dog.
    provider.register(Dog, () => new Animal() as Dog);

    expect(() => provider.get(Dog)).toThrow();
  });

  it("accepts an instance of a subclass under a class key", () => {
    const provider = new AppProvider();
    // Registered under Animal alone: the key decides the lookup, so the object's own class, Dog,
    // gains no entry.
    const dog = provider.singleton(Animal, new Dog());

    expect(provider.get(Animal)).toBe(dog);
  });

  it("calls a registered factory anew on every get, a singleton yields its one object", () => {
    const provider = new AppProvider();
    provider.register(Animal, () => new Animal());
    const dog = provider.singleton(Dog, new Dog());

    expect(provider.get(Animal)).not.toBe(provider.get(Animal));
    expect(provider.get(Dog)).toBe(dog);
    expect(provider.get(Dog)).toBe(dog);
  });

  // Both ways of registering write to the same map entry, so the test replaces a singleton by a
  // factory and then that factory by a singleton. The plain strings pass because a token key skips
  // the instanceof check.
  it("replaces an earlier registration with a later one", () => {
    const provider = new AppProvider();
    provider.singleton(Name, "first");
    provider.register(Name, () => "second");

    expect(provider.get(Name)).toBe("second");

    provider.singleton(Name, "third");
    expect(provider.get(Name)).toBe("third");
  });
});
