import { ESLint } from "eslint";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

// Each probe is a one-line product file that ARCHITECTURE.md's layer table forbids; lint must
// refuse it by the zones of eslint.config.js, so that no zone can quietly go missing.

const ROOT = fileURLToPath(new URL("../", import.meta.url));
const RULE = "import-x/no-restricted-paths";

let eslint: ESLint;
// The first lint loads the config and the TypeScript resolver, seconds on a busy machine.
beforeAll(async () => {
  eslint = new ESLint({ cwd: ROOT });
  await eslint.lintText("", { filePath: `${ROOT}src/probe.ts` });
}, 60_000);

/** The rules that refuse `import "<from>"` written in the file at `at`. */
async function refusals(at: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import "${from}";\n`, { filePath: `${ROOT}${at}` });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe("the layer rules", { timeout: 20_000 }, () => {
  it.each([
    [
      "a controller, a SQLite store",
      "src/interface/controller/probe.ts",
      "../gateway/sqlite/sqlite_exam_repository",
    ],
    [
      "a presenter, a SQLite store",
      "src/interface/presenter/probe.ts",
      "../gateway/sqlite/sqlite_record_repository",
    ],
    [
      "a controller, the SQLite access layer",
      "src/interface/controller/probe.ts",
      "../../platform/sqlite/database",
    ],
    [
      "a screen, the SQLite access layer",
      "src/app/page/exam/list/probe.tsx",
      "../../../../platform/sqlite/database",
    ],
    [
      "a screen, a gateway",
      "src/app/page/record/detail/probe.tsx",
      "../../../../interface/gateway/memory/memory_store",
    ],
    [
      "the settings screen, the backup check",
      "src/app/page/settings/probe.tsx",
      "../../../platform/sqlite/backup_file",
    ],
    [
      "the settings screen, the SQLite data archive",
      "src/app/page/settings/probe.tsx",
      "../../../interface/gateway/sqlite/sqlite_data_archive",
    ],
    [
      "a screen, the timer engine",
      "src/app/page/timer/probe.tsx",
      "../../../domain/service/timer_service",
    ],
    ["the wiring, the test set-ups", "src/app/di/probe.ts", "../../test_support/fixtures"],
    ["a store, the test set-ups", "src/interface/gateway/probe.ts", "../../test_support/fixtures"],
    ["the domain, a use case", "src/domain/probe.ts", "../usecase/core/usecase_bus"],
    [
      "a use case, the interface",
      "src/usecase/probe.ts",
      "../interface/gateway/memory/memory_store",
    ],
    ["the interface, the app", "src/interface/probe.ts", "../app/tockle"],
    ["the platform, the domain", "src/platform/probe.ts", "../domain/service/timer_service"],
    [
      "the companion, the interface",
      "src/native/probe.ts",
      "../interface/controller/exam_list_controller",
    ],
    [
      "the companion, a SQLite store",
      "src/native/probe.ts",
      "../interface/gateway/sqlite/sqlite_rows",
    ],
    [
      "the platform, the app's tables",
      "src/platform/sqlite/probe.ts",
      "../../interface/gateway/sqlite/sqlite_tables",
    ],
  ])("refuses %s", async (_, at, from) => {
    expect(await refusals(at, from)).toEqual([RULE]);
  });

  it.each([
    [
      "the wiring, a SQLite store",
      "src/app/di/probe.ts",
      "../../interface/gateway/sqlite/sqlite_exam_repository",
    ],
    [
      "a gateway, the SQLite access layer",
      "src/interface/gateway/sqlite/probe.ts",
      "../../../platform/sqlite/database",
    ],
    [
      "the companion, the app's tables",
      "src/native/probe.ts",
      "../interface/gateway/sqlite/sqlite_tables",
    ],
    [
      "a test, the test set-ups",
      "src/app/page/timer/probe.test.ts",
      "../../../test_support/fixtures",
    ],
  ])("lets %s through", async (_, at, from) => {
    expect(await refusals(at, from)).toEqual([]);
  });
});
