export { SavedAt } from "./saved_at";
