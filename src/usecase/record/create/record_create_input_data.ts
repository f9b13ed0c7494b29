/*
 * Carries the record to be created, as data, into the use case.
 */
import type { RecordData } from "../../data/record";
import { InputData } from "../../core/input_data";

export class RecordCreateInputData extends InputData {
  constructor(readonly record: RecordData) {
    super();
  }
}
