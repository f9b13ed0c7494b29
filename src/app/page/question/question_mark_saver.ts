import type { QuestionListController } from "../../../interface/controller/question_list_controller";
import type { QuestionUpdatePresenter } from "../../../interface/presenter/question_update_presenter";
import type { Question } from "../../../usecase/data/question";
import { untilOutcome } from "../../widget/outcome";

/**
 * Saves one mark at a time, each followed by a reload of the list. Two quick taps share one
 * presenter: sent together, the first outcome would end both waits and the second save would
 * never be reloaded.
 */
export class QuestionMarkSaver {
  private queue: Question[] = [];
  private busy = false;
  private disposed = false;

  constructor(
    private readonly controller: QuestionListController,
    private readonly presenter: QuestionUpdatePresenter,
    private readonly failed: (error: unknown) => void,
  ) {}

  /** Stores `result` for the question; the list is read again once it is saved. */
  mark(question: Question, result: number): void {
    this.queue.push(question.copy({ result }));
    this.next();
  }

  dispose(): void {
    this.disposed = true;
    this.queue = [];
  }

  private next(): void {
    if (this.busy || this.disposed) return;
    const question = this.queue.shift();
    if (question === undefined) return;
    this.busy = true;
    untilOutcome(this.presenter.stream, {
      success: () => {
        this.busy = false;
        if (this.disposed) return;
        if (question.recordId !== undefined) this.controller.getList(question.recordId);
        this.next();
      },
      error: (r) => {
        this.busy = false;
        if (this.disposed) return;
        this.failed(r.error);
        this.next();
      },
    });
    this.controller.update(question);
  }
}
