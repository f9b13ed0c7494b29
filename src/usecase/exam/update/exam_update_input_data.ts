/*
 * Carries the edited exam from the caller to the update interactor.
 */
import type { ExamData } from "../../data/exam";
import { InputData } from "../../core/input_data";

export class ExamUpdateInputData extends InputData {
  constructor(readonly exam: ExamData) {
    super();
  }
}
