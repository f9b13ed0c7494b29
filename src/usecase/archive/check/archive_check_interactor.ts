/*
 * Hands a picked file to the archive's check; the base class passes the resulting handle, or the
 * failure, on to the presenter.
 */
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import type { DataArchive, CheckedBackup } from "../data_archive";
import { ArchiveCheckInputData } from "./archive_check_input_data";
import { ArchiveCheckOutputData } from "./archive_check_output_data";

export class ArchiveCheckInteractor extends Interactor<
  ArchiveCheckInputData,
  CheckedBackup,
  ArchiveCheckOutputData
> {
  readonly dataType = ArchiveCheckInputData;
  protected readonly outputType = ArchiveCheckOutputData;

  constructor(
    presenter: OutputPort<ArchiveCheckOutputData>,
    private readonly archive: DataArchive,
  ) {
    super(presenter);
  }

  /**
   * An `UnusableBackupError` is left uncaught here: `execute` turns the rejection into an output
   * with `error` set.
   */
  protected run(input: ArchiveCheckInputData): Promise<CheckedBackup> {
    return this.archive.check(input.file);
  }
}
