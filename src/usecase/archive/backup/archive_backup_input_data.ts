import { InputData } from "../../core/input_data";

/** A copy of the whole stored data as a file. */
export class ArchiveBackupInputData extends InputData {}
