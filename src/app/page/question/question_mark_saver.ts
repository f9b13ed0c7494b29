import type { QuestionListController } from "../../../interface/controller/question_list_controller";
import type { QuestionUpdatePresenter } from "../../../interface/presenter/question_update_presenter";
import type { QuestionData } from "../../../usecase/data/question";
import { untilOutcome } from "../../widget/outcome";

/** A question stored has its id; one that is not is told apart by its number. */
const keyOf = (q: QuestionData) => q.id ?? -q.number;

/**
 * Shows a mark at once and saves one at a time; the list is read again once all are in. Two quick
 * taps share one presenter: sent together, the first outcome would end both waits. A failed save
 * takes its mark back. Closing saves what is still on its way before it lets the adapter go.
 */
export class QuestionMarkSaver {
  /** Not yet sent, one per question: a later tap replaces an earlier one still waiting. */
  private queue: QuestionData[] = [];
  private sending: QuestionData | undefined;
  /** Results shown ahead of the list read back, by question. */
  private readonly ahead = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private closed: (() => void) | undefined;
  private _version = 0;

  constructor(
    private readonly controller: QuestionListController,
    private readonly presenter: QuestionUpdatePresenter,
    private readonly failed: (error: unknown) => void,
  ) {}

  /** Changes whenever a shown result does. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The result to show: the one tapped while it is on its way, else the stored one. */
  resultOf(question: QuestionData): number {
    return this.ahead.get(keyOf(question)) ?? question.result;
  }

  /**
   * Shows `result` for the question and stores it; `byHand` where it overrides a key's mark, so
   * that a key given again leaves it.
   */
  mark(question: QuestionData, result: number, byHand = false): void {
    if (this.closed !== undefined) return;
    const key = keyOf(question);
    this.ahead.set(key, result);
    const marked = question.copy(byHand ? { result, byHand } : { result });
    const waiting = this.queue.findIndex((q) => keyOf(q) === key);
    if (waiting >= 0) this.queue[waiting] = marked;
    else this.queue.push(marked);
    this.changed();
    this.next();
  }

  /**
   * The list has been read again: a result no longer on its way is the list's own now. Only a
   * list read after the saves ends their marks (one is read when none is left to send).
   */
  listArrived(): void {
    let dropped = false;
    for (const key of this.ahead.keys()) {
      if (this.isOnItsWay(key)) continue;
      this.ahead.delete(key);
      dropped = true;
    }
    if (dropped) this.changed();
  }

  /** The screen closes: the marks still to save are saved, then `done` is called once. */
  close(done: () => void): void {
    if (this.closed !== undefined) return;
    this.closed = done;
    this.listeners.clear();
    if (this.sending === undefined) done();
  }

  private isOnItsWay(key: number): boolean {
    return (
      (this.sending !== undefined && keyOf(this.sending) === key) ||
      this.queue.some((q) => keyOf(q) === key)
    );
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  private next(): void {
    if (this.sending !== undefined) return;
    const question = this.queue.shift();
    if (question === undefined) return;
    this.sending = question;
    untilOutcome(this.presenter.stream, {
      success: () => this.sent(question),
      error: (r) => {
        const key = keyOf(question);
        // Taken back, unless a later tap on it waits to be saved.
        if (this.closed === undefined && !this.queue.some((q) => keyOf(q) === key)) {
          this.ahead.delete(key);
          this.changed();
        }
        this.failed(r.error);
        this.sent(question);
      },
    });
    this.controller.update(question);
  }

  private sent(question: QuestionData): void {
    this.sending = undefined;
    if (this.queue.length > 0) {
      this.next();
      return;
    }
    if (this.closed !== undefined) {
      this.closed();
      return;
    }
    if (question.recordId !== undefined) this.controller.getList(question.recordId);
  }
}
