import type { Exam } from "../../../../usecase/data/exam";

export type ExamListActionState = "none" | "undo";

/** A deletion that can still be undone; the offer is read when the list is shown next. */
export class ExamListAction {
  state: ExamListActionState = "none";
  exam: Exam | undefined;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  undo(exam: Exam): void {
    this.state = "undo";
    this.exam = exam;
    this.notify();
  }

  clear(): void {
    this.state = "none";
    this.exam = undefined;
    this.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
