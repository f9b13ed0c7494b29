// MUI without its CSS-variable themes, which the app does not use.
import type { Plugin } from "vite";

const MUI_STYLES = /\/node_modules\/@mui\/material\/styles\/[^/]+$/;
const PLAIN_CREATE_THEME = "\0tockle-mui-create-theme";
const NO_CSS_VARIABLES_PROVIDER = "\0tockle-mui-no-css-variables-provider";
const NO_RUNTIME_SOURCE = "\0tockle-mui-no-runtime-source";

/**
 * MUI's theme code carries its CSS-variable themes (`cssVariables`, `colorSchemes`), which the
 * app does not use. Built without them: `createTheme` is the plain theme's maker, which is what
 * MUI's own `createTheme` returns for such options, and the theme provider has no CSS-variable
 * provider to reach. A theme that asks for CSS variables fails at once instead. The plain
 * theme's `toRuntimeSource` (Pigment CSS, a build-time styling engine) is left out the same way.
 */
export function muiWithoutCssVariables(): Plugin {
  let stylesDir = "";
  return {
    name: "tockle-mui-without-css-variables",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer === undefined || !MUI_STYLES.test(importer)) return null;
      stylesDir = importer.replace(/[^/]+$/, "");
      if (source === "./createTheme.mjs") return PLAIN_CREATE_THEME;
      if (source === "./ThemeProviderWithVars.mjs" && importer.endsWith("/ThemeProvider.mjs"))
        return NO_CSS_VARIABLES_PROVIDER;
      // The theme's source text, for Pigment CSS at build time; never asked for at run time.
      if (source === "./stringifyTheme.mjs" && importer.endsWith("/createThemeNoVars.mjs"))
        return NO_RUNTIME_SOURCE;
      return null;
    },
    load(id) {
      if (id === PLAIN_CREATE_THEME)
        return `import createThemeNoVars from ${JSON.stringify(`${stylesDir}createThemeNoVars.mjs`)};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || "colorSchemes" in options)
    throw new Error("This build of MUI has no CSS-variable themes");
  return createThemeNoVars(options, ...args);
}`;
      if (id === NO_RUNTIME_SOURCE)
        return `export function stringifyTheme() {
  throw new Error("This build of MUI has no theme source for Pigment CSS");
}`;
      if (id === NO_CSS_VARIABLES_PROVIDER)
        return `export function CssVarsProvider() {
  throw new Error("This build of MUI has no CSS-variable themes");
}`;
      // Reached by a path this plugin does not know: look at the new MUI release.
      if (MUI_STYLES.test(id) && id.endsWith("/createTheme.mjs"))
        this.error("MUI's createTheme is imported from where this build does not expect it");
      return null;
    },
  };
}
