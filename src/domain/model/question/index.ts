export { Id } from "./id";
export { Number } from "./number";
export { Result } from "./result";
export { Flagged } from "./flagged";
export { Targeted } from "./targeted";
export { Choices } from "./choices";
export type { Pick } from "./choices";
export { Cause } from "./cause";
export { ByHand } from "./by_hand";
