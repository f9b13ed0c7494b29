import { InputData } from "../../core/input_data";

export class ExamGetInputData extends InputData {
  /** `withRecords` false: the exam's own values and targets, its records left out. */
  constructor(
    readonly id: number,
    readonly withRecords = true,
  ) {
    super();
  }
}
