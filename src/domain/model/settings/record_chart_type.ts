import { Field } from "../field/field";

/** Chart kind of the record detail: 0 bar, anything else line. */
export class RecordChartType extends Field<number> {
  constructor(value: number) {
    super(value);
  }
}
