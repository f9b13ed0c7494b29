import type { ArchiveDiscardOutputData } from "../../usecase/archive/discard/archive_discard_output_data";
import { Presenter } from "../core/presenter";

export class ArchiveDiscardPresenter extends Presenter<void, ArchiveDiscardOutputData> {
  protected readonly hasValue = false;
}
