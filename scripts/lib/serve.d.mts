import type { LogLevel, PreviewServer, ViteDevServer } from "vite";

export function serve(options?: {
  port?: number;
  mode?: string;
  logLevel?: LogLevel;
}): Promise<{ server: PreviewServer; url: string }>;

export function servedUrl(server: PreviewServer | ViteDevServer): string;
