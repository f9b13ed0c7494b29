import { OutputData } from "../../core/output_data";

/** Success carries no value. */
export class ExamUpdateOutputData extends OutputData<void> {}
