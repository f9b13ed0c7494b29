import type { Exam } from "../../data/exam";
import { InputData } from "../../core/input_data";

export class ExamDeleteInputData extends InputData {
  constructor(readonly exam: Exam) {
    super();
  }
}
