/*
 * Carries a backup request to the archive: the base class reports loading, awaits `run`, then
 * gives the presenter either the file's bytes or the failure.
 */
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import type { DataArchive } from "../data_archive";
import { ArchiveBackupInputData } from "./archive_backup_input_data";
import { ArchiveBackupOutputData } from "./archive_backup_output_data";

export class ArchiveBackupInteractor extends Interactor<
  ArchiveBackupInputData,
  Uint8Array<ArrayBuffer>,
  ArchiveBackupOutputData
> {
  readonly dataType = ArchiveBackupInputData;
  protected readonly outputType = ArchiveBackupOutputData;

  constructor(
    presenter: OutputPort<ArchiveBackupOutputData>,
    private readonly archive: DataArchive,
  ) {
    super(presenter);
  }

  /**
   * The request has no fields, so there is nothing to read from it.
   */
  protected run(_input: ArchiveBackupInputData): Promise<Uint8Array<ArrayBuffer>> {
    return this.archive.backup();
  }
}
