import type { OutputData } from "./output_data";

/** A presenter: publishes each outcome of its use case. */
export interface OutputPort<O extends OutputData<unknown>> {
  execute(output: O): void;
}
