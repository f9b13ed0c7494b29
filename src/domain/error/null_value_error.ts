/** A required value was absent. */
export class NullValueError extends Error {
  constructor(message?: string) {
    super(message ?? "Null value");
    this.name = "NullValueError";
  }
}
