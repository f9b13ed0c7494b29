import { InputData } from "../../core/input_data";

export class SettingsGetInputData extends InputData {}
