export { Id } from "./id";
export { Name } from "./name";
export { Number } from "./number";
export { Time } from "./time";
export { CreatedAt } from "./created_at";
export { UpdatedAt } from "./updated_at";
export { Mode, PRACTICE, EXAM_CONDITIONS } from "./mode";
export { HideClock } from "./hide_clock";
export { Reserve } from "./reserve";
