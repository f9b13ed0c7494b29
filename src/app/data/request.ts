import type { RetryRequest } from "../../usecase/timer/generate/timer_generate_input_data";
// Arguments of the routes.

export class ExamDetailViewRequest {
  constructor(readonly examId: number) {}
}

export class ExamFormViewRequest {
  constructor(readonly examId?: number) {}
}

export class TimerViewRequest {
  constructor(
    readonly examId: number,
    /** Resume the exam's interrupted run at once: the person has already chosen to. */
    readonly resume = false,
    /** A retry of these questions of the exam, not a full run. */
    readonly retry?: RetryRequest,
  ) {}
}

export class RecordListViewRequest {
  constructor(readonly examId: number) {}
}

export class RecordDetailViewRequest {
  constructor(readonly recordId: number) {}
}

export class QuestionListViewRequest {
  constructor(readonly recordId: number) {}
}

export class WebViewRequest {
  constructor(readonly url: string) {}
}
