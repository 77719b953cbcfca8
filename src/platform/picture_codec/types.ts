// The picture codec: reads a picture file whole, and writes its resized copy as JPEG.
import { isWholePicture, pictureFormat } from '../../foundation/picture_bytes';

/** Raised for a file that is not a whole picture: another kind of file, a cut-off or undecodable picture. */
export class UnreadablePictureError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`The picture ${path} cannot be read: ${reason}`);
    this.name = 'UnreadablePictureError';
  }
}

export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureCodec {
  /** Reads the whole file and decodes it upright; raises `UnreadablePictureError` when it is not a whole picture. */
  decode(path: string): Promise<PictureSize>;
  /**
   * The picture upright, resampled to the size `sizeOf` gives for its own (nearest neighbour where the platform's
   * codec allows it), encoded as JPEG at `quality` (0 to 1); the written file's path. Raises when it cannot.
   */
  resizeToJpeg(path: string, sizeOf: (size: PictureSize) => PictureSize, quality: number): Promise<string>;
}

/**
 * The bytes' own check before decoding: a format whose cut-off files still decode (JPEG, PNG, GIF, WebP) must be
 * whole; bytes of no known format are left to the decoder.
 */
export function checkPictureBytes(path: string, bytes: Uint8Array): void {
  if (bytes.length === 0) throw new UnreadablePictureError(path, 'the file is empty');
  if (pictureFormat(bytes) !== undefined && !isWholePicture(bytes)) {
    throw new UnreadablePictureError(path, 'the picture is incomplete');
  }
}

/**
 * Nearest-neighbour resampling of RGBA pixels: the pixel (x, y) of the new picture takes the source pixel
 * (⌊x × width ÷ newWidth⌋, ⌊y × height ÷ newHeight⌋), with no smoothing.
 */
export function resampleNearest(
  source: Uint8ClampedArray,
  from: PictureSize,
  to: PictureSize,
): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(to.width * to.height * 4);
  const columns = new Int32Array(to.width);
  for (let x = 0; x < to.width; x++) columns[x] = Math.floor((x * from.width) / to.width);
  for (let y = 0; y < to.height; y++) {
    const row = Math.floor((y * from.height) / to.height) * from.width;
    for (let x = 0; x < to.width; x++) {
      const s = (row + columns[x]) * 4;
      const d = (y * to.width + x) * 4;
      out[d] = source[s];
      out[d + 1] = source[s + 1];
      out[d + 2] = source[s + 2];
      out[d + 3] = source[s + 3];
    }
  }
  return out;
}
