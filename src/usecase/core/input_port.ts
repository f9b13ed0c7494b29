import type { InputData, InputDataType } from "./input_data";

/** An interactor: handles exactly one request type. */
export interface InputPort<I extends InputData> {
  readonly dataType: InputDataType<I>;
  /** Never fails: every failure is reported through the output port. */
  execute(input: I): Promise<void>;
}
