export { Id } from "./id";
export { StartedAt } from "./started_at";
export { EndedAt } from "./ended_at";
export { Count } from "./count";
export { SectionTimes } from "./section_times";
export type { SectionTime } from "./section_times";
export { Kind } from "./kind";
