export { StartedAt } from "./started_at";
export { Time } from "./time";
