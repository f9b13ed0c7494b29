export { OperationSound } from "./operation_sound";
export { ExamTimeoutSound } from "./exam_timeout_sound";
export { TargetTimeoutSound } from "./target_timeout_sound";
export { ExamTimeoutVibration } from "./exam_timeout_vibration";
export { TargetTimeoutVibration } from "./target_timeout_vibration";
export { NextInTimeout } from "./next_in_timeout";
export { RecordChartType } from "./record_chart_type";
export { ExamConditionsSound } from "./exam_conditions_sound";
