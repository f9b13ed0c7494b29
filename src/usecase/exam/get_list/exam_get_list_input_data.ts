import { InputData } from "../../core/input_data";

export class ExamGetListInputData extends InputData {}
