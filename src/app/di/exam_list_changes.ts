// The list's use cases that change exams: loaded at the first change, not with the app.
import type { ExamRepository } from "../../domain/repository/exam_repository";
import type { DateTimeHelper } from "../../helper/datetime_helper";
import type { ExamCreatePresenter } from "../../interface/presenter/exam_create_presenter";
import type { ExamDeletePresenter } from "../../interface/presenter/exam_delete_presenter";
import type { ExamImportPresenter } from "../../interface/presenter/exam_import_presenter";
import { ExamCreateInteractor } from "../../usecase/exam/create/exam_create_interactor";
import { ExamDeleteInteractor } from "../../usecase/exam/delete/exam_delete_interactor";
import { ExamImportInteractor } from "../../usecase/exam/import/exam_import_interactor";

/**
 * The caller passes in the presenter it also reports a failed load through, so a failure to load
 * and the use case's own output reach the same object.
 */
export const createExamCreate = (p: ExamCreatePresenter, exams: ExamRepository) =>
  new ExamCreateInteractor(p, exams);

/**
 * As the exam store comes from the caller, a deletion works on the same store object that the list
 * reads from.
 */
export const createExamDelete = (p: ExamDeletePresenter, exams: ExamRepository) =>
  new ExamDeleteInteractor(p, exams);

/**
 * Unlike the other two, importing also needs the date helper, which the caller takes from its
 * dependencies.
 */
export const createExamImport = (
  p: ExamImportPresenter,
  exams: ExamRepository,
  dateTimeHelper: DateTimeHelper,
) => new ExamImportInteractor(p, exams, dateTimeHelper);
