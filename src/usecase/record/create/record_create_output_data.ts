import { OutputData } from "../../core/output_data";

/** Success carries no value. */
export class RecordCreateOutputData extends OutputData<void> {}
