// One row of the height wheel: a height in centimetres with its feet and inches.
export class FeetInch {
  readonly feet?: number;
  /** The inches left over after the whole feet, not rounded. */
  readonly inch?: number;

  /** `centimeter` none marks the row without a value. */
  constructor(readonly centimeter?: number) {
    if (centimeter !== undefined) {
      const inches = centimeter / 2.54;
      this.feet = Math.floor(inches / 12);
      this.inch = inches - 12 * this.feet;
    }
  }

  toString(): string {
    return `${this.feet}' ${Math.round(this.inch ?? 0)}"`;
  }
}
