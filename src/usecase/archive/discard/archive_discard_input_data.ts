import type { CheckedBackup } from "../data_archive";
import { InputData } from "../../core/input_data";

/** A checked backup the person did not restore is let go. */
export class ArchiveDiscardInputData extends InputData {
  constructor(readonly checked: CheckedBackup) {
    super();
  }
}
