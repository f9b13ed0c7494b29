import { InvalidArgumentError } from "../../error/invalid_argument_error";

/** An immutable, validated attribute value of an entity. */
export abstract class Field<T extends number | string | boolean> {
  readonly value: T;

  protected constructor(value: T) {
    this.value = value;
  }

  /** Equal to any field holding the same value, whatever its class. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof Field && other.value === this.value);
  }

  hashCode(): number {
    return hashOf(this.value);
  }

  toString(): string {
    return String(this.value);
  }

  /** A new field of the same class, through the validating constructor. */
  copy(): this {
    const ctor = this.constructor as new (value: T) => this;
    return new ctor(this.value);
  }
}

function hashOf(value: number | string | boolean): number {
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (typeof value === "number") return (value ^ Math.floor(value / 0x100000000)) | 0;
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(31, h) + value.charCodeAt(i)) | 0;
  return h;
}

/** The value if it is a safe integer within [min, max]; else the field error carrying it. */
export function checkedInteger(value: number, min: number, max: number): number {
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw InvalidArgumentError.ofValue(value);
  }
  return value;
}

/** The value if it is one of the allowed integers. */
export function checkedOneOf(value: number, allowed: readonly number[]): number {
  if (!allowed.includes(value)) throw InvalidArgumentError.ofValue(value);
  return value;
}

/**
 * A switch as a store keeps it: 1 on, 0 off. Anything else is refused as a field refuses a value,
 * not read as off.
 */
export function storedSwitch(value: unknown): boolean {
  if (value !== 0 && value !== 1) throw InvalidArgumentError.ofValue(value);
  return value === 1;
}

/** A stored JSON text's value; text that is not JSON is refused as a field refuses a value. */
export function parsedJson(value: string): unknown {
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw InvalidArgumentError.ofValue(value);
  }
}

/** Upper bound of points in time: 3999-12-31 14:59:59 UTC. */
export const MAX_EPOCH_MILLIS = 64060556399000;
/** 999 minutes. */
export const MAX_TIME_MILLIS = 59940000;
/** Largest question number and question count. */
export const MAX_NUMBER = 999;
