import { InputData } from "../../core/input_data";

/** The picked file checked as a backup and kept for the restore; the use case fails with `UnusableBackupError`. */
export class ArchiveCheckInputData extends InputData {
  constructor(readonly file: Blob) {
    super();
  }
}
