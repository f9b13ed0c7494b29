/*
 * Binds the shared Presenter to DueByExam, declared beside the use case's output data.
 */
import type { DueByExam, RetryDueOutputData } from "../../usecase/retry/due/retry_due_output_data";
import { Presenter } from "../core/presenter";

export class RetryDuePresenter extends Presenter<DueByExam, RetryDueOutputData> {
  protected readonly hasValue = true;
}
