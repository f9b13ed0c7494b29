/*
 * Carries the backup's bytes, or its loading or failure state, to the presenter.
 */
import { OutputData } from "../../core/output_data";

export class ArchiveBackupOutputData extends OutputData<Uint8Array<ArrayBuffer>> {}
