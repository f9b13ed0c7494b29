// The app's security headers, written once: the page's meta tag, the server of `npm start` and the
// `_headers` file of each build all take them from here.

/** Scripts only from the app itself (and WebAssembly for SQLite); no other origin but the help site. */
export function contentSecurityPolicy(webHost: string): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // MUI writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    // The help pages' own links may lead to the help site.
    `frame-src 'self' https://${webHost}`,
    "manifest-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

export interface HeaderRule {
  /** A path from the site's root; `*` stands for any characters, `/` included. */
  readonly path: string;
  readonly headers: readonly (readonly [name: string, value: string])[];
}

/**
 * The headers by path, read as static hosts read a `_headers` file: every rule whose path matches
 * applies, and a header named by two rules is sent twice. Two policies are both enforced, so the
 * second rule only narrows the first: the app's page, code and service worker may not be framed at
 * all, the help pages only by the app (which shows them in its frame).
 */
export function headerRules(webHost: string): HeaderRule[] {
  const none: HeaderRule["headers"] = [["Content-Security-Policy", "frame-ancestors 'none'"]];
  return [
    {
      path: "/*",
      headers: [
        ["Content-Security-Policy", `${contentSecurityPolicy(webHost)}; frame-ancestors 'self'`],
        ["X-Content-Type-Options", "nosniff"],
        ["Referrer-Policy", "no-referrer"],
      ],
    },
    ...["/", "/index.html", "/assets/*", "/sw.js"].map((path) => ({
      path,
      headers: none,
    })),
  ];
}

/** The rules as a `_headers` file. */
export function headersFile(rules: readonly HeaderRule[]): string {
  const blocks = rules.map(
    (rule) => `${rule.path}\n${rule.headers.map(([n, v]) => `  ${n}: ${v}\n`).join("")}`,
  );
  return `# Security headers of Tockle, for static hosts that read this file.\n${blocks.join("")}`;
}

function matches(pattern: string, path: string): boolean {
  const parts = pattern.split("*").map((part) => part.replace(/[.?+^$()[\]{}|\\]/g, "\\$&"));
  return new RegExp(`^${parts.join(".*")}$`).test(path);
}

/** The headers of one path, in rule order; a name may come more than once. */
export function headersFor(rules: readonly HeaderRule[], path: string): HeaderRule["headers"] {
  return rules.filter((rule) => matches(rule.path, path)).flatMap((rule) => [...rule.headers]);
}
