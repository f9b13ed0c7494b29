import type { RecordData } from "../../data/record";
import { OutputData } from "../../core/output_data";

/** The record as it was marked. */
export class RecordMarkOutputData extends OutputData<RecordData> {}
