/** The application's side of the native companion channel. */
export interface NativeHelper {
  /** The edition the build was made for ("free" or "pro"); "" when the native side answers nothing. */
  getFlavor(): Promise<string>;
  /** Carries data of the earlier storage format into the database; resolves when done. */
  moveFromRealmToSQLiteIfNeeded(args: { name: string; version: number }): Promise<void>;
}
