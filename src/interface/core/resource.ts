/**
 * Models the state of a request as one frozen envelope. The constructor is private, so the static
 * factories decide which fields go with which status, and the getters compare that status alone.
 */
export const STATUS_ERROR = 1;
export const STATUS_SUCCESS = 2;
export const STATUS_LOADING = 3;

export type Status = typeof STATUS_ERROR | typeof STATUS_SUCCESS | typeof STATUS_LOADING;

/** Envelope of a use-case outcome: loading, success (with its value, if any) or error. */
export class Resource<V> {
  private constructor(
    readonly status: Status,
    readonly data: V | undefined,
    readonly error: unknown,
  ) {
    // Shallow freeze: the fields can't be reassigned, but an object held in data stays as mutable
    // as it was.
    Object.freeze(this);
  }

  static loading<V>(): Resource<V> {
    return new Resource<V>(STATUS_LOADING, undefined, undefined);
  }

  /**
   * data may be left out, so check isSuccess rather than data to detect success.
   */
  static success<V>(data?: V): Resource<V> {
    return new Resource<V>(STATUS_SUCCESS, data, undefined);
  }

  static error<V>(error: unknown): Resource<V> {
    return new Resource<V>(STATUS_ERROR, undefined, error);
  }

  get isSuccess(): boolean {
    return this.status === STATUS_SUCCESS;
  }

  get isLoading(): boolean {
    return this.status === STATUS_LOADING;
  }

  get isError(): boolean {
    return this.status === STATUS_ERROR;
  }
}
