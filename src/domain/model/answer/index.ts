export { Id } from "./id";
export { Number } from "./number";
export { Time } from "./time";
