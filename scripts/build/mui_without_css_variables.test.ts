import { describe, expect, it } from "vitest";
import { muiWithoutCssVariables } from "./mui_without_css_variables.ts";

const STYLES = "/app/node_modules/@mui/material/styles/";
const context = {
  error(message: string): never {
    throw new Error(message);
  },
};

type Hook = (this: typeof context, ...args: unknown[]) => unknown;

function hooks() {
  const plugin = muiWithoutCssVariables();
  const resolveId = plugin.resolveId as unknown as Hook;
  const load = plugin.load as unknown as Hook;
  return {
    resolve: (source: string, importer?: string) => resolveId.call(context, source, importer),
    load: (id: string) => load.call(context, id),
  };
}

describe("MUI without CSS-variable themes", () => {
  it.each([
    ["createTheme from MUI's styles", "./createTheme.mjs", `${STYLES}index.mjs`, true],
    [
      "the provider with variables from the theme provider",
      "./ThemeProviderWithVars.mjs",
      `${STYLES}ThemeProvider.mjs`,
      true,
    ],
    [
      "the theme source from the plain theme",
      "./stringifyTheme.mjs",
      `${STYLES}createThemeNoVars.mjs`,
      true,
    ],
    ["createTheme from the app", "./createTheme.mjs", "/app/src/theme.ts", false],
    ["another module of MUI's styles", "./shadows.mjs", `${STYLES}index.mjs`, false],
  ])("%s: redirected %s", (_, source, importer, redirected) => {
    const id = hooks().resolve(source, importer);
    expect(typeof id === "string" && id.startsWith("\0")).toBe(redirected);
  });

  it("makes the plain theme, refuses one with CSS variables, and fails on an unknown path", () => {
    const plugin = hooks();
    const id = plugin.resolve("./createTheme.mjs", `${STYLES}index.mjs`) as string;
    const code = String(plugin.load(id));
    expect(code).toContain(`from "${STYLES}createThemeNoVars.mjs"`);
    expect(code).toMatch(/cssVariables \|\| "colorSchemes" in options/);
    expect(() => plugin.load(`${STYLES}createTheme.mjs`)).toThrow(/does not expect/);
    expect(plugin.load(`${STYLES}shadows.mjs`)).toBeNull();
  });
});
