import { NoSuchElementError } from "../../domain/error/no_such_element_error";
import type { Controller } from "./controller";

interface Disposable {
  dispose(): void;
}

type ClassOf<T> = abstract new (...args: never[]) => T;

/** One screen's controller and presenters, reached by type. */
export class Adapter<C extends Controller> {
  constructor(
    readonly controller: C,
    readonly presenters: readonly Disposable[],
  ) {}

  get<T>(type: ClassOf<T>): T {
    if (this.controller instanceof type) return this.controller;
    const found = this.presenters.find((p) => p instanceof type);
    if (found === undefined) throw new NoSuchElementError(`No ${type.name} in this adapter`);
    return found as T;
  }

  /** Closes every presenter, in list order; late outcomes are then dropped. */
  dispose(): void {
    for (const presenter of this.presenters) presenter.dispose();
  }
}
