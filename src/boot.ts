// Runs before the main bundle: the database worker starts loading SQLite at once, while
// the browser is still parsing the rest of the app.
declare global {
  interface Window {
    tockleDatabaseWorker?: Worker;
  }
}

window.tockleDatabaseWorker = new Worker(
  new URL("./platform/sqlite/sqlite_worker.ts", import.meta.url),
  {
    type: "module",
  },
);

export {};
