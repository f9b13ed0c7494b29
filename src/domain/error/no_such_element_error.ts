/** A search found nothing (e.g. the first element of an empty list). */
export class NoSuchElementError extends Error {
  constructor(message?: string) {
    super(message ?? "No element");
    this.name = "NoSuchElementError";
  }
}
