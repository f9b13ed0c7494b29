/** The laid-out size of the action area, and every layout number that derives from it. */
export class TimerActionMeta {
  constructor(
    readonly width: number,
    readonly height: number,
    /** In portrait, the height of a row of its own under the rings (the exam-conditions note). */
    readonly extraRow = 0,
    /** Three rings for an exam in sections: the exam's, the section's, the question's. */
    readonly rings: 2 | 3 = 2,
  ) {}

  get isLandscape(): boolean {
    return this.width > this.height;
  }
  get isPortrait(): boolean {
    return this.width < this.height;
  }
  get isTallPortrait(): boolean {
    return this.isPortrait && this.height >= 512;
  }
  get isKnown(): boolean {
    return this.width > 0 && this.height > 0;
  }
  get dimension(): number {
    return Math.min(this.width, this.height);
  }
  get actionAreaRate(): number {
    return this.isLandscape ? 0.8 : 0.7;
  }
  get maxActionAreaSize(): number {
    return this.isLandscape ? 250 : 300;
  }
  /**
   * In portrait, the height that the counter, the times, the pace line and the buttons take
   * above and below the rings.
   */
  get portraitReserve(): number {
    return (this.isTallPortrait ? 280 : 230) + this.extraRow;
  }
  /** The side of the square that holds the rings; in portrait it leaves room for the rest. */
  get actionAreaSize(): number {
    const size = Math.min(this.maxActionAreaSize, this.dimension * this.actionAreaRate);
    return this.isPortrait ? Math.max(0, Math.min(size, this.height - this.portraitReserve)) : size;
  }
  get strokeWidth(): number {
    return this.isLandscape ? 4 : 5;
  }
  get examProgressSize(): number {
    return this.actionAreaSize;
  }
  /** The section's ring, inside the exam's. */
  get sectionProgressSize(): number {
    return this.actionAreaSize - 2 * this.strokeWidth;
  }
  get questionProgressSize(): number {
    return this.actionAreaSize - 2 * this.strokeWidth * (this.rings - 1);
  }
  get nextButtonSize(): number {
    return this.questionProgressSize - 2 * this.strokeWidth;
  }
  get iconSize(): number {
    return this.isTallPortrait ? 32 : 24;
  }
  get verticalPadding(): number {
    return this.isTallPortrait ? 8 : 4;
  }
}
