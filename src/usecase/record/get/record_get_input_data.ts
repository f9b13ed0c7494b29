import { InputData } from "../../core/input_data";

export class RecordGetInputData extends InputData {
  constructor(readonly id: number) {
    super();
  }
}
