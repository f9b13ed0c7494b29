import type { UsecaseBus } from "../../usecase/core/usecase_bus";

/** A screen's entry into its use cases: each operation sends one request to the bus. */
export abstract class Controller {
  constructor(protected readonly bus: UsecaseBus) {}
}
