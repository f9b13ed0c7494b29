export { Id } from "./id";
export { Number } from "./number";
export { Result } from "./result";
export { Flagged } from "./flagged";
export { Targeted } from "./targeted";
