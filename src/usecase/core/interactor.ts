import type { InputData, InputDataType } from "./input_data";
import type { InputPort } from "./input_port";
import type { OutputData, OutputDataType } from "./output_data";
import type { OutputPort } from "./output_port";

/**
 * The protocol every use case follows: an optional loading report (sent before `execute`
 * returns), then the result or the failure. `execute` itself never fails.
 */
export abstract class Interactor<
  I extends InputData,
  V,
  O extends OutputData<V>,
> implements InputPort<I> {
  abstract readonly dataType: InputDataType<I>;
  protected abstract readonly outputType: OutputDataType<V, O>;
  /** Whether a loading report comes first. */
  protected readonly reportsLoading: boolean = true;

  constructor(protected readonly presenter: OutputPort<O>) {}

  async execute(input: I): Promise<void> {
    const Output = this.outputType;
    try {
      if (this.reportsLoading) this.presenter.execute(new Output({ isLoading: true }));
      const value = await this.run(input);
      this.presenter.execute(new Output({ value }));
    } catch (error) {
      this.presenter.execute(
        new Output({ error: error ?? new Error("The use case failed without a reason") }),
      );
    }
  }

  /** The work: its result is reported (use cases without a value return nothing). */
  protected abstract run(input: I): Promise<V>;
}
