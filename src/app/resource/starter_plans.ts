import {
  readStarterPlan,
  type StarterLanguage,
  type StarterPlan,
} from "../../usecase/plan/starter_plan";
import type { AssetReader, Locale } from "./l10n";

const FOLDER = "assets/plans/";

/** The language a starter plan is shown in: Japanese for a Japanese locale, else English. */
export const starterLanguage = (locale: Locale | undefined): StarterLanguage =>
  locale?.languageCode.toLowerCase().startsWith("ja") === true ? "ja" : "en";

/** The shipped starter plans, in the order of their index, read in the language. */
export async function loadStarterPlans(
  read: AssetReader,
  language: StarterLanguage,
): Promise<StarterPlan[]> {
  const index = JSON.parse(await read(`${FOLDER}index.json`)) as { plans?: unknown };
  const files = Array.isArray(index.plans) ? index.plans : [];
  return Promise.all(
    files
      .filter((file): file is string => typeof file === "string" && /^[a-z0-9-]+\.json$/.test(file))
      .map(async (file) => readStarterPlan(JSON.parse(await read(FOLDER + file)), language)),
  );
}
