/*
 * Names, by its plain id, the exam whose summaries are wanted.
 */
import { InputData } from "../../core/input_data";

export class RecordGetSummariesInputData extends InputData {
  constructor(readonly examId: number) {
    super();
  }
}
