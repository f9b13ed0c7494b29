import type { InputData } from "./input_data";
import type { InputPort } from "./input_port";
import { UsecaseBus } from "./usecase_bus";

export class UsecaseBusBuilder {
  readonly inputPorts: InputPort<InputData>[] = [];

  add<I extends InputData>(port: InputPort<I>): this {
    // The bus only hands a port records of the port's own type.
    this.inputPorts.push(port as unknown as InputPort<InputData>);
    return this;
  }

  build(): UsecaseBus {
    return new UsecaseBus([...this.inputPorts]);
  }
}
