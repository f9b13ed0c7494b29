import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { importX } from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import reactHooks from "eslint-plugin-react-hooks";

const layer = (name) => `./src/${name}`;

// Layers point one way: domain <- usecase <- interface <- app. helper holds interfaces
// the domain uses; platform stands in for the device and serves gateways and app only.
const layerZones = [
  {
    target: layer("domain"),
    from: ["usecase", "interface", "app", "platform", "native"].map(layer),
  },
  {
    target: layer("helper"),
    from: ["usecase", "interface", "app", "platform", "native"].map(layer),
  },
  { target: layer("usecase"), from: ["interface", "app", "platform", "native"].map(layer) },
  { target: layer("interface"), from: ["app", "native"].map(layer) },
  // Controllers and presenters reach the stores through the use cases only.
  {
    target: ["core", "controller", "presenter"].map((d) => `./src/interface/${d}`),
    from: [layer("platform"), layer("interface/gateway")],
  },
  // A screen reaches storage and the timer engine through its adapter; the wiring in app/di
  // hands them over.
  {
    target: layer("app/page"),
    from: ["platform/sqlite", "interface/gateway", "domain/service"].map(layer),
  },
  // Set-ups of tests and benchmarks; the app never ships them.
  { target: "./src", from: layer("test_support") },
  // The companion stands in for native code: it may read the domain's field rules, use the
  // platform and write the app's tables as the SQLite gateway lays them out, nothing else of the
  // app's own layers.
  { target: layer("native"), from: ["usecase", "app"].map(layer) },
  {
    target: layer("native"),
    from: layer("interface"),
    except: ["./gateway/sqlite/sqlite_tables.ts"],
  },
  {
    target: layer("platform"),
    from: ["domain", "usecase", "interface", "app", "native"].map(layer),
  },
];

export default tseslint.config(
  { ignores: ["dist/**", "dist-*/**", "node_modules/**", ".test-results/**", "public/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "import-x": importX, "react-hooks": reactHooks },
    settings: {
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-self-import": "error",
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    // Tests and their set-ups wire real implementations from any layer; the direction holds for
    // product code. src/layer_rules.test.ts proves each zone refuses what it should.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/test_support/**"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: layerZones }] },
  },
  {
    files: ["scripts/**/*.mjs", "*.js"],
    languageOptions: {
      globals: {
        process: "readonly",
        console: "readonly",
        URL: "readonly",
        setTimeout: "readonly",
        clearTimeout: "readonly",
        fetch: "readonly",
      },
    },
  },
);
