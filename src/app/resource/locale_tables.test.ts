import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// Every key the screens look up; a table missing one makes L10n throw at run time.
const KEYS = [
  "about",
  "ad_pro",
  "add",
  "app_name",
  "average_time",
  "back",
  "back_to_top",
  "backup",
  "backup_damaged",
  "backup_failed",
  "backup_foreign",
  "backup_newer",
  "backup_not_database",
  "backup_summary",
  "bar_chart",
  "basic_info",
  "cancel",
  "characters",
  "chart_type",
  "check_the_answer",
  "close",
  "confirm_discard",
  "confirm_discard_timer",
  "confirm_restore",
  "confirm_restore_detail",
  "correct",
  "correct_answer_rate",
  "csv_question",
  "csv_question_total",
  "csv_result",
  "csv_target",
  "csv_time",
  "database_in_use",
  "delete",
  "delete_data",
  "deleted",
  "detail",
  "edit",
  "edit_exam",
  "ended_at",
  "error_digits_only",
  "error_duplicated",
  "error_exceeded",
  "error_exceeded_by",
  "error_fail",
  "error_range",
  "error_required",
  "exam",
  "exam_list",
  "exam_list_add_navigation",
  "exam_name",
  "exam_number",
  "exam_time",
  "exam_time_left",
  "exam_time_minutes",
  "export_csv",
  "export_csv_summary",
  "export_failed",
  "field_of_question",
  "finish",
  "forward",
  "graph",
  "history",
  "incorrect",
  "legacy_data_remove",
  "legacy_data_save",
  "legacy_data_unreadable",
  "legacy_data_unreadable_title",
  "line_chart",
  "list",
  "load_data",
  "loading",
  "minute",
  "minutes",
  "more_options",
  "more_options_for",
  "new_exam",
  "next",
  "no",
  "not_checked",
  "open_menu",
  "pause",
  "pref_category_behavior",
  "pref_category_data",
  "pref_category_sound",
  "pref_category_vibrate",
  "pref_summary_next_question",
  "pref_summary_sound_action",
  "pref_summary_sound_time_up_exam",
  "pref_summary_sound_time_up_question",
  "pref_summary_vibrate_time_up_exam",
  "pref_summary_vibrate_time_up_question",
  "pref_title_next_question",
  "pref_title_privacy_policy",
  "pref_title_sound_action",
  "pref_title_sound_time_up_exam",
  "pref_title_sound_time_up_question",
  "pref_title_vibrate_time_up_exam",
  "pref_title_vibrate_time_up_question",
  "qualification",
  "question_number",
  "question_time_left",
  "question_unit",
  "question_with_number",
  "restore",
  "restore_failed",
  "restore_summary",
  "restored",
  "result",
  "resume",
  "save",
  "save_data",
  "second",
  "seconds",
  "settings",
  "start",
  "started_at",
  "stop",
  "storage_not_persisted",
  "storage_persist",
  "storage_persisted",
  "summary",
  "target",
  "target_answer_time_description",
  "target_answer_time_for_each_exam_question",
  "target_answer_time_minutes",
  "target_answer_time_seconds",
  "test",
  "timer",
  "total_number_of_answers",
  "total_time",
  "try_again",
  "undo",
  "usage",
  "version",
  "view_result",
  "well_done",
  "yes",
] as const;

// The tokens callers substitute; a missing one drops the value, a stray one shows up verbatim.
const TOKENS: Readonly<Partial<Record<(typeof KEYS)[number], readonly string[]>>> = {
  error_fail: ["%1$s"],
  error_range: ["%1$d", "%2$d", "%3$s"],
  error_exceeded_by: ["%1$s", "%2$s"],
  error_exceeded: ["%1$s"],
  error_duplicated: ["%1$s"],
  legacy_data_unreadable: ["%1$s"],
  question_with_number: ["%1$d"],
  more_options_for: ["%1$s"],
  field_of_question: ["%1$s", "%2$s"],
};

const TOKEN = /%\d\$[sd]/g;

function loadTable(language: string): Record<string, unknown> {
  const url = new URL(`../../../public/assets/locale/${language}.json`, import.meta.url);
  const parsed: unknown = JSON.parse(readFileSync(url, "utf8"));
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${language}.json is not a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function tokensOf(text: string): string[] {
  return [...new Set(text.match(TOKEN) ?? [])].sort();
}

describe.each(["en", "ja"])("locale table %s", (language) => {
  const table = loadTable(language);

  it("holds exactly the application's keys, in alphabetical order", () => {
    expect(Object.keys(table)).toEqual(KEYS);
  });

  it.each(KEYS.map((key) => [key, [...(TOKENS[key] ?? [])].sort()] as const))(
    "%s is a non-empty text with the tokens %j",
    (key, expected) => {
      const text = table[key];
      expect(typeof text).toBe("string");
      const value = String(text);
      expect(value.trim()).not.toBe("");
      expect(tokensOf(value)).toEqual(expected);
      // A mistyped token such as "%1s" or "%1$" would never be replaced.
      expect(value.replace(TOKEN, "")).not.toContain("%");
    },
  );
});
