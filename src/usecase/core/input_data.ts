/** Base of every use-case request record. */
export abstract class InputData {}

/** The concrete class of a request record; the bus routes by it. */
export type InputDataType<I extends InputData> = abstract new (...args: never[]) => I;
