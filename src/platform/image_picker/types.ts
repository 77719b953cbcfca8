// The gallery picker: one picture at full size, or none when the member cancels.

/** The platform's error code when the app may not read the photos. */
export const PHOTO_ACCESS_DENIED = 'photo_access_denied';

export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

/** A pick that the system interrupted by ending the app, handed over at the next start. */
export type LostPick =
  | { kind: 'image'; path: string }
  | { kind: 'video'; path: string }
  | { kind: 'error'; code: string };

export interface ImagePicker {
  /** The picked picture's path, or undefined when cancelled; raises `ImagePickerError` on a refusal. */
  pickImage(): Promise<string | undefined>;
  /** The interrupted pick, or undefined when there is none (only Android has them). */
  retrieveLostData(): Promise<LostPick | undefined>;
}
