/** A value or state was refused. Carries the rejected value when there is one. */
export class InvalidArgumentError extends Error {
  readonly value: unknown;
  readonly hasValue: boolean;

  constructor(message?: string, ...value: unknown[]) {
    super(message ?? "");
    this.name = "InvalidArgumentError";
    this.hasValue = value.length > 0;
    this.value = value[0];
  }

  /** Failure of a field or state check: no message, only the refused value. */
  static ofValue(value: unknown): InvalidArgumentError {
    return new InvalidArgumentError(undefined, value);
  }
}
