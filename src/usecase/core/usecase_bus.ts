import { NoSuchElementError } from "../../domain/error/no_such_element_error";
import type { InputData, InputDataType } from "./input_data";
import type { InputPort } from "./input_port";

/** Routes each request record to the interactor registered for its exact type. */
export class UsecaseBus {
  private readonly cache = new Map<InputDataType<InputData>, InputPort<InputData>>();

  constructor(private readonly interactors: readonly InputPort<InputData>[]) {}

  /** Starts the use case and returns at once; fails only if no interactor handles the type. */
  execute(input: InputData): void {
    const key = input.constructor as InputDataType<InputData>;
    let port = this.cache.get(key);
    if (port === undefined) {
      port = this.interactors.find((i) => i.dataType === key);
      if (port === undefined) {
        throw new NoSuchElementError(`No interactor for ${key.name}`);
      }
      this.cache.set(key, port);
    }
    void port.execute(input);
  }
}
