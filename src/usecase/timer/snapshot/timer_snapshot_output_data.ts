import { OutputData } from "../../core/output_data";

export class TimerSnapshotOutputData extends OutputData<void> {}
