export type EngineProgram =
  "firefox" | "webkitDriver" | "python" | "pythonGi" | "webkitTypelib" | "xvfb";

export const ENGINE_PROGRAMS: Readonly<
  Record<
    EngineProgram,
    { variable: string; names: readonly string[]; places: readonly string[]; pkg: string }
  >
>;

export function findProgram(which: EngineProgram, env?: NodeJS.ProcessEnv): string | undefined;

export function programPath(which: EngineProgram, env?: NodeJS.ProcessEnv): string;
