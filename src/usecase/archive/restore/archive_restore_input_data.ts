import type { CheckedBackup } from "../data_archive";
import { InputData } from "../../core/input_data";

/** The checked backup replaces everything, all or nothing. */
export class ArchiveRestoreInputData extends InputData {
  constructor(readonly checked: CheckedBackup) {
    super();
  }
}
