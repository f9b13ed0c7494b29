import { evenShare, sectionPlans, type Plan } from "../../domain/model/exam/plan";
import type { Section } from "../../domain/model/exam/sections";
import { isolated, type L10n } from "../resource/l10n";

/** One section as a plan shows it. */
export interface SectionSummary extends Section {
  /** 1 the first. */
  readonly place: number;
  /** Each question without a target's time in ms; 0 while it cannot be worked out. */
  readonly average: number;
}

/** Each section of `plan` with its average per question; the last has no break. */
export function sectionSummaries(plan: Plan, sections: readonly Section[]): SectionSummary[] {
  const parts = sectionPlans(plan);
  const last = sections.length - 1;
  return sections.map((section, i) => {
    const part = parts[i];
    const average = part === undefined || part.time <= 0 ? 0 : evenShare(part);
    const breakTime = i === last ? 0 : section.breakTime;
    return {
      ...section,
      breakTime,
      breakOptional: breakTime > 0 && section.breakOptional,
      place: i + 1,
      average: Math.max(0, average),
    };
  });
}

/** A section's name as shown: its own, isolated as every given name is, or its place ("Section 2"). */
export function sectionName(l10n: L10n, name: string, place: number): string {
  return name.trim() === ""
    ? l10n.message("section_place", new Map([["%1$d", place]]))
    : isolated(name);
}

/** A section's name and place: "Math, module 1 — 2 of 4", or "Section 2 of 4" without a name. */
export function sectionLabel(l10n: L10n, name: string, index: number, count: number): string {
  // A user-given name, isolated: it reads as written whatever the text around it.
  if (name.trim() === "")
    return l10n.message(
      "section_number_of_total",
      new Map([
        ["%1$d", index + 1],
        ["%2$d", count],
      ]),
    );
  return l10n.message(
    "section_of_total",
    new Map<string, string | number>([
      ["%1$s", isolated(name)],
      ["%2$d", index + 1],
      ["%3$d", count],
    ]),
  );
}
