export { Id } from "./id";
export { StartedAt } from "./started_at";
export { EndedAt } from "./ended_at";
export { Count } from "./count";
