/*
 * Carries the handle that a later restore or discard request takes.
 */
import type { CheckedBackup } from "../data_archive";
import { OutputData } from "../../core/output_data";

export class ArchiveCheckOutputData extends OutputData<CheckedBackup> {}
