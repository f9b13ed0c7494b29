/*
 * Binds the shared Presenter to a read-only list of RunTimesData, the list as a whole being the
 * one value presented.
 */
import type { RunTimesData } from "../../usecase/data/run_times";
import type { RecordGetRunTimesOutputData } from "../../usecase/record/get_run_times/record_get_run_times_output_data";
import { Presenter } from "../core/presenter";

export class RecordGetRunTimesPresenter extends Presenter<
  readonly RunTimesData[],
  RecordGetRunTimesOutputData
> {
  protected readonly hasValue = true;
}
