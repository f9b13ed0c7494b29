/** Where the browser keeps the database: its private file system, or IndexedDB where that lacks sync access. */
export type DataHome = "file_system" | "indexeddb";

/** What tells the browser apart; injected so that tests can be any phone. */
export interface BrowserMarks {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  /** Safari's own mark of the Home Screen app. */
  readonly standalone: boolean | undefined;
  /** Whether the app runs as an installed app (`display-mode: standalone`). */
  readonly installed: boolean;
}

const browserMarks = (): BrowserMarks => ({
  userAgent: navigator.userAgent,
  maxTouchPoints: navigator.maxTouchPoints,
  standalone: (navigator as { standalone?: boolean }).standalone,
  installed: globalThis.matchMedia?.("(display-mode: standalone)").matches === true,
});

// Other browsers on iOS, and apps that open pages in a view of their own, name themselves.
const NOT_SAFARI = /CriOS|FxiOS|EdgiOS|OPiOS|GSA\/|FBAN|FBAV|Instagram|Line\/|Twitter/;

/**
 * Safari on an iPhone or iPad, in a tab rather than the Home Screen app: there Safari deletes a
 * site's data after 7 days without a visit, and the app added to the Home Screen would keep it
 * (in storage of its own). An iPad asks for the desktop site, so it shows as a Mac with touch.
 */
export function inSafariTab(marks: BrowserMarks = browserMarks()): boolean {
  const ua = marks.userAgent;
  const apple = /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && marks.maxTouchPoints > 1);
  const safari = /Safari\//.test(ua) && !NOT_SAFARI.test(ua);
  return apple && safari && marks.standalone !== true && !marks.installed;
}
