import type { ExamData } from "../../usecase/data/exam";

/** The form saved the exam. */
export class ExamFormViewResponse {}

export const EXAM_DETAIL_DELETED = 1;

/** The exam shown was deleted on the detail screen; the caller may offer to restore it. */
export class ExamDetailViewResponse {
  constructor(
    readonly action: number,
    readonly exam: ExamData,
  ) {}
}
