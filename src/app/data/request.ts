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
