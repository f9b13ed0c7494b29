/*
 * Names, by its plain id, the exam whose run times are wanted.
 */
import { InputData } from "../../core/input_data";

export class RecordGetRunTimesInputData extends InputData {
  constructor(readonly examId: number) {
    super();
  }
}
