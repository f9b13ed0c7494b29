import { InputData } from "../../core/input_data";

/** Mark record `recordId` by `key` (as the `AnswerKey` field holds it). */
export class RecordMarkInputData extends InputData {
  constructor(
    readonly recordId: number,
    readonly key: string,
  ) {
    super();
  }
}
