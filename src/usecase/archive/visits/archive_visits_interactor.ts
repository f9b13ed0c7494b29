/*
 * Fetches the visits of all runs from the archive and gives them to the presenter as one array.
 */
import { Interactor } from "../../core/interactor";
import type { OutputPort } from "../../core/output_port";
import type { DataArchive, Visit } from "../data_archive";
import { ArchiveVisitsInputData } from "./archive_visits_input_data";
import { ArchiveVisitsOutputData } from "./archive_visits_output_data";

export class ArchiveVisitsInteractor extends Interactor<
  ArchiveVisitsInputData,
  Visit[],
  ArchiveVisitsOutputData
> {
  readonly dataType = ArchiveVisitsInputData;
  protected readonly outputType = ArchiveVisitsOutputData;

  constructor(
    presenter: OutputPort<ArchiveVisitsOutputData>,
    private readonly archive: DataArchive,
  ) {
    super(presenter);
  }

  /**
   * The array is passed on untouched, so the order promised by `visits()` is the order the
   * presenter gets.
   */
  protected run(_input: ArchiveVisitsInputData): Promise<Visit[]> {
    return this.archive.visits();
  }
}
