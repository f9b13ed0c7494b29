import { OutputData } from "../../core/output_data";

/** Success carries no value. */
export class ArchiveDiscardOutputData extends OutputData<void> {}
