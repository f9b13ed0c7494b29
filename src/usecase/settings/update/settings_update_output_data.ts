import { OutputData } from "../../core/output_data";

/** Success carries no value. */
export class SettingsUpdateOutputData extends OutputData<void> {}
