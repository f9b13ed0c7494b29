// Arguments of the routes.

export class ExamDetailViewRequest {
  constructor(readonly examId: number) {}
}

export class ExamFormViewRequest {
  constructor(readonly examId?: number) {}
}

export class TimerViewRequest {
  constructor(readonly examId: number) {}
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
