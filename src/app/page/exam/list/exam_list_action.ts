import type { Exam } from "../../../../usecase/data/exam";
import { ChangeNotifier } from "../../../widget/change_notifier";

export type ExamListActionState = "none" | "undo";

/** A deletion that can still be undone; the offer is read when the list is shown next. */
export class ExamListAction extends ChangeNotifier {
  state: ExamListActionState = "none";
  exam: Exam | undefined;

  undo(exam: Exam): void {
    this.state = "undo";
    this.exam = exam;
    this.notifyListeners();
  }

  clear(): void {
    this.state = "none";
    this.exam = undefined;
    this.notifyListeners();
  }
}
