import type { Visit } from "../../usecase/archive/data_archive";
import type { ArchiveVisitsOutputData } from "../../usecase/archive/visits/archive_visits_output_data";
import { Presenter } from "../core/presenter";

export class ArchiveVisitsPresenter extends Presenter<Visit[], ArchiveVisitsOutputData> {
  protected readonly hasValue = true;
}
