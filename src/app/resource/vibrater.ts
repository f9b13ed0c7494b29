/** Vibrates the device. */
export interface Vibrator {
  /** For `duration` ms; below 1, for the default length. Nothing where the device cannot. */
  vibrate(duration: number): Promise<void>;
}

/** The part of the browser's navigator the vibrator uses; `vibrate` is missing on many phones. */
export interface VibrationNavigator {
  readonly vibrate?: (pattern: number | number[]) => boolean;
}

/** Whether this device can vibrate at all (no iPhone can). */
export function canVibrate(navigator: VibrationNavigator = globalThis.navigator): boolean {
  return typeof navigator.vibrate === "function";
}

/** Used where no length is given. */
export const DEFAULT_VIBRATION_MS = 500;

/** Vibration through `navigator.vibrate`. */
export class AppVibrator implements Vibrator {
  constructor(private readonly navigator: VibrationNavigator = globalThis.navigator) {}

  async vibrate(duration: number): Promise<void> {
    if (!canVibrate(this.navigator)) return;
    // A refusal (no user gesture yet, or vibration turned off) is no error.
    this.navigator.vibrate?.(duration < 1 ? DEFAULT_VIBRATION_MS : duration);
  }
}
