import type { SettingsData } from "../../usecase/data/settings";
import { ExamGetInputData } from "../../usecase/exam/get/exam_get_input_data";
import type { QuestionData } from "../../usecase/data/question";
import { QuestionUpdateInputData } from "../../usecase/question/update/question_update_input_data";
import { RecordGetInputData } from "../../usecase/record/get/record_get_input_data";
import { RecordMarkInputData } from "../../usecase/record/mark/record_mark_input_data";
import { SettingsGetInputData } from "../../usecase/settings/get/settings_get_input_data";
import { SettingsUpdateInputData } from "../../usecase/settings/update/settings_update_input_data";
import { Controller } from "../core/controller";

export class RecordDetailController extends Controller {
  /** The exam's name, times and targets: the screen shows none of its other runs. */
  get(examId: number): void {
    this.bus.execute(new ExamGetInputData(examId, false));
  }

  getRecord(id: number): void {
    this.bus.execute(new RecordGetInputData(id));
  }

  /** Marks the record by `key` (as the `AnswerKey` field holds it). */
  mark(recordId: number, key: string): void {
    this.bus.execute(new RecordMarkInputData(recordId, key));
  }

  /** Stores a question's cause of a wrong answer. */
  updateQuestion(question: QuestionData): void {
    this.bus.execute(new QuestionUpdateInputData(question));
  }

  getSetting(): void {
    this.bus.execute(new SettingsGetInputData());
  }

  updateSetting(settings: SettingsData): void {
    this.bus.execute(new SettingsUpdateInputData(settings));
  }
}
