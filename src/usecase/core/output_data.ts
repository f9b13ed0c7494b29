export interface OutputProps<V> {
  readonly isLoading?: boolean;
  readonly error?: unknown;
  readonly value?: V | undefined;
}

/**
 * Base of every use-case outcome: loading, a failure, or the result. `value` is the
 * result of use cases that have one; subclasses name it (`exam`, `timer`, …).
 */
export abstract class OutputData<V = never> {
  readonly isLoading: boolean;
  readonly error: unknown;
  readonly value: V | undefined;

  constructor(props: OutputProps<V> = {}) {
    this.isLoading = props.isLoading ?? false;
    this.error = props.error;
    this.value = props.value;
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }
}

export type OutputDataType<V, O extends OutputData<V>> = new (props?: OutputProps<V>) => O;
