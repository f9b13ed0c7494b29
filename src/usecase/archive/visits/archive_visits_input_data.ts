import { InputData } from "../../core/input_data";

/** Every visit of every run, for the CSV. */
export class ArchiveVisitsInputData extends InputData {}
