import type { Record } from "../../data/record";
import { InputData } from "../../core/input_data";

export class RecordDeleteInputData extends InputData {
  constructor(readonly record: Record) {
    super();
  }
}
