/*
 * Replaces the stored data with a backup that an earlier check handed out, with loading and
 * outcome reported by the base class.
 */
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import type { DataArchive } from "../data_archive";
import { ArchiveRestoreInputData } from "./archive_restore_input_data";
import { ArchiveRestoreOutputData } from "./archive_restore_output_data";

export class ArchiveRestoreInteractor extends Interactor<
  ArchiveRestoreInputData,
  void,
  ArchiveRestoreOutputData
> {
  readonly dataType = ArchiveRestoreInputData;
  protected readonly outputType = ArchiveRestoreOutputData;

  constructor(
    presenter: OutputPort<ArchiveRestoreOutputData>,
    private readonly archive: DataArchive,
  ) {
    super(presenter);
  }

  /**
   * Without the await, success would be reported before the archive had finished and a rejection
   * would miss `execute`'s catch.
   */
  protected async run(input: ArchiveRestoreInputData): Promise<void> {
    await this.archive.restore(input.checked);
  }
}
