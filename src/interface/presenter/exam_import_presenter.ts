/*
 * Binds the shared Presenter to ImportedExam, a type declared beside the import's output data.
 */
import type {
  ExamImportOutputData,
  ImportedExam,
} from "../../usecase/exam/import/exam_import_output_data";
import { Presenter } from "../core/presenter";

export class ExamImportPresenter extends Presenter<ImportedExam, ExamImportOutputData> {
  protected readonly hasValue = true;
}
