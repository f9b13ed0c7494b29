import { InputData } from "../../core/input_data";

export class RecordGetListInputData extends InputData {
  constructor(readonly examId: number) {
    super();
  }
}
