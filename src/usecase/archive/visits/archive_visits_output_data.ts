/*
 * Carries the visits for the spreadsheet, or the loading or failure state.
 */
import type { Visit } from "../data_archive";
import { OutputData } from "../../core/output_data";

export class ArchiveVisitsOutputData extends OutputData<Visit[]> {}
