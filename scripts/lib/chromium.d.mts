export const CHROMIUM_ARGS: readonly string[];

export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;

export function chromiumPath(env?: NodeJS.ProcessEnv): string;

export function chromiumOptions(): { executablePath: string; headless: true; args: string[] };
