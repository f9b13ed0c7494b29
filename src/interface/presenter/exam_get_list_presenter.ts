import type { Exam } from "../../usecase/data/exam";
import type { ExamGetListOutputData } from "../../usecase/exam/get_list/exam_get_list_output_data";
import { Presenter } from "../core/presenter";

export class ExamGetListPresenter extends Presenter<readonly Exam[], ExamGetListOutputData> {
  protected readonly hasValue = true;
}
