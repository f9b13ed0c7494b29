/*
 * Carries the run times read; the getter gives undefined when no value is held.
 */
import type { RunTimesData } from "../../data/run_times";
import { OutputData } from "../../core/output_data";

export class RecordGetRunTimesOutputData extends OutputData<readonly RunTimesData[]> {
  get runs(): readonly RunTimesData[] | undefined {
    return this.value;
  }
}
