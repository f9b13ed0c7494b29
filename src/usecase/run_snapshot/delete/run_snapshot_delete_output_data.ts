import { OutputData } from "../../core/output_data";

export class RunSnapshotDeleteOutputData extends OutputData<void> {}
