/** The result of one upload with its moderation check. */
export class PhotoUpload {
  constructor(
    readonly downloadUrl: string,
    readonly fullPath: string,
    /** The empty text when the storage metadata names no bucket. */
    readonly bucket: string,
    readonly faces?: number,
    /** The flagged categories, each mapped to true. */
    readonly violations?: Record<string, boolean>,
  ) {}

  /** No violation and at least one face. */
  get isValid(): boolean {
    const noViolation = this.violations === undefined || Object.keys(this.violations).length === 0;
    return noViolation && this.faces !== undefined && this.faces > 0;
  }
}
