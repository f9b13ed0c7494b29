import type { LogLevel, PreviewServer } from "vite";

export function serve(options: {
  port: number;
  mode?: string;
  logLevel?: LogLevel;
}): Promise<PreviewServer>;
