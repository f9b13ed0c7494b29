import { OutputData } from "../../core/output_data";

/** Success carries no value. */
export class ArchiveRestoreOutputData extends OutputData<void> {}
