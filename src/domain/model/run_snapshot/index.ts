export { SavedAt } from "./saved_at";
export { SectionProgress } from "./section_progress";
export type { SectionSoFar, SectionProgressValue } from "./section_progress";
