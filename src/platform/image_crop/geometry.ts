// Crop frame geometry, in the source image's pixels.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest frame of the ratio (width : height = ratioX : ratioY) centred in the image. */
export function initialCropRect(
  imageWidth: number,
  imageHeight: number,
  ratioX: number,
  ratioY: number,
): Rect {
  const ratio = ratioX / ratioY;
  let width = imageWidth;
  let height = width / ratio;
  if (height > imageHeight) {
    height = imageHeight;
    width = height * ratio;
  }
  return { x: (imageWidth - width) / 2, y: (imageHeight - height) / 2, width, height };
}

/** The frame moved by (dx, dy), kept inside the image. */
export function moveCropRect(
  rect: Rect,
  dx: number,
  dy: number,
  imageWidth: number,
  imageHeight: number,
): Rect {
  const x = Math.min(Math.max(rect.x + dx, 0), imageWidth - rect.width);
  const y = Math.min(Math.max(rect.y + dy, 0), imageHeight - rect.height);
  return { ...rect, x, y };
}

/**
 * The frame scaled by `factor` about its centre, keeping its ratio, at least `minSide` pixels on its
 * shorter side, never larger than the image, and kept inside it.
 */
export function scaleCropRect(
  rect: Rect,
  factor: number,
  imageWidth: number,
  imageHeight: number,
  minSide = 32,
): Rect {
  const ratio = rect.width / rect.height;
  const largest = initialCropRect(imageWidth, imageHeight, ratio, 1);
  let width = Math.min(rect.width * factor, largest.width);
  let height = width / ratio;
  const shorter = Math.min(width, height);
  if (shorter < minSide) {
    const k = minSide / shorter;
    width = Math.min(width * k, largest.width);
    height = width / ratio;
  }
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  return moveCropRect(
    { x: cx - width / 2, y: cy - height / 2, width, height },
    0,
    0,
    imageWidth,
    imageHeight,
  );
}

/** The output size of a crop: the frame's size scaled down (never up) to fit the limits. */
export function outputSize(
  rect: Rect,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const k = Math.min(1, maxWidth / rect.width, maxHeight / rect.height);
  return { width: Math.round(rect.width * k), height: Math.round(rect.height * k) };
}

/** The frame in whole pixels, inside the image. */
export function roundRect(rect: Rect, imageWidth: number, imageHeight: number): Rect {
  const x = Math.max(0, Math.round(rect.x));
  const y = Math.max(0, Math.round(rect.y));
  return {
    x,
    y,
    width: Math.min(Math.round(rect.width), imageWidth - x),
    height: Math.min(Math.round(rect.height), imageHeight - y),
  };
}
