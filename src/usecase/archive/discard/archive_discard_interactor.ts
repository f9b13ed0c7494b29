/*
 * Lets the archive drop a checked backup that will not be restored, with loading and outcome
 * reported by the base class.
 */
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import type { DataArchive } from "../data_archive";
import { ArchiveDiscardInputData } from "./archive_discard_input_data";
import { ArchiveDiscardOutputData } from "./archive_discard_output_data";

export class ArchiveDiscardInteractor extends Interactor<
  ArchiveDiscardInputData,
  void,
  ArchiveDiscardOutputData
> {
  readonly dataType = ArchiveDiscardInputData;
  protected readonly outputType = ArchiveDiscardOutputData;

  constructor(
    presenter: OutputPort<ArchiveDiscardOutputData>,
    private readonly archive: DataArchive,
  ) {
    super(presenter);
  }

  /**
   * `value` stays undefined on success, so `isLoading` and `hasError` are what tell the outcomes
   * apart.
   */
  protected async run(input: ArchiveDiscardInputData): Promise<void> {
    await this.archive.discard(input.checked);
  }
}
