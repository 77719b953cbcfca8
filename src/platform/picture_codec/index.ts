// The picture codec in the browser: the file's bytes fetched and checked, decoded upright by the browser, and
// resampled on a canvas pixel by pixel.
import {
  checkPictureBytes,
  PictureCodec,
  PictureSize,
  resampleNearest,
  UnreadablePictureError,
} from './types';

export * from './types';

async function readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  let response: Response;
  try {
    response = await fetch(path);
  } catch (error) {
    throw new UnreadablePictureError(path, String(error));
  }
  // fetch rejects only when no response arrives; an error status such as 404 still resolves and
  // must be turned into a failure here.
  if (!response.ok) throw new UnreadablePictureError(path, `status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function decodeWhole(path: string): Promise<ImageBitmap> {
  const bytes = await readBytes(path);
  // Checked before decoding, so that a file cut short is refused whatever the browser's decoder
  // would make of it.
  checkPictureBytes(path, bytes);
  try {
    // The orientation tag is applied here, so the width and height that callers read are those of
    // the upright picture.
    return await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UnreadablePictureError(path, String(error));
  }
}

function canvasOf(size: PictureSize): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gives no 2D canvas');
  return { canvas, context };
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  // toBlob reports a failure by passing null rather than throwing, so null becomes a rejection.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

export const pictureCodec: PictureCodec = {
  async decode(path) {
    const bitmap = await decodeWhole(path);
    // The size is read before the bitmap is closed, since a closed bitmap reports 0 by 0.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },

  async resizeToJpeg(path, sizeOf, quality) {
    const bitmap = await decodeWhole(path);
    const from = { width: bitmap.width, height: bitmap.height };
    const to = sizeOf(from);
    // Rounding can bring a side of a very narrow picture to zero, and image data cannot be made
    // with an empty side.
    if (to.width <= 0 || to.height <= 0)
      throw new Error(`A picture of ${from.width} × ${from.height} has no resized size`);
    const source = canvasOf(from);
    source.context.drawImage(bitmap, 0, 0);
    bitmap.close();
    // At an unchanged size the first canvas is encoded directly, without resampling.
    let target = source;
    if (to.width !== from.width || to.height !== from.height) {
      const pixels = source.context.getImageData(0, 0, from.width, from.height).data;
      target = canvasOf(to);
      target.context.putImageData(
        new ImageData(resampleNearest(pixels, from, to), to.width, to.height),
        0,
        0,
      );
    }
    // The URL keeps the encoded picture in memory until it is revoked or the page goes away.
    return URL.createObjectURL(await jpegOf(target.canvas, quality));
  },
};
