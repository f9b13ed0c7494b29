import { RetryDueInputData } from "../../usecase/retry/due/retry_due_input_data";
import { Controller } from "../core/controller";

/** What the exams on the list have due for practice. */
export class RetryDueController extends Controller {
  getDue(examIds: readonly number[]): void {
    this.bus.execute(new RetryDueInputData(examIds));
  }
}
