import { Field, checkedInteger } from "../field/field";

/** Chart kind of the record detail: 0 bar, any other whole number line. */
export class RecordChartType extends Field<number> {
  constructor(value: number) {
    super(checkedInteger(value, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER));
  }
}
