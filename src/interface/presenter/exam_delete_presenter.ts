import type { ExamData } from "../../usecase/data/exam";
import type { ExamDeleteOutputData } from "../../usecase/exam/delete/exam_delete_output_data";
import { Presenter } from "../core/presenter";

export class ExamDeletePresenter extends Presenter<ExamData, ExamDeleteOutputData> {
  protected readonly hasValue = true;
}
