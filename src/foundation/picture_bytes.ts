// What a picture file's bytes are: its format by its signature, and whether the file holds the whole picture
// (a truncated JPEG still decodes in a browser, with its lower part missing).

export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'heif';

export const PICTURE_CONTENT_TYPES: Readonly<Record<PictureFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heif: 'image/heic',
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/** The format the bytes begin with, or undefined for anything but a picture. */
export function pictureFormat(bytes: Uint8Array): PictureFormat | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  if (
    bytes.length >= 12 &&
    ascii(bytes, 4, 4) === 'ftyp' &&
    /^(hei[cxms]|hev[cxms]|mif1|msf1|avif)$/.test(ascii(bytes, 8, 4))
  )
    return 'heif';
  return undefined;
}

/** A JPEG's segments up to its scan, then the end-of-image marker after the scan's data. */
function wholeJpeg(bytes: Uint8Array): boolean {
  let at = 2;
  for (;;) {
    if (at + 4 > bytes.length || bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return false;
    if (marker >= 0xd0 && marker <= 0xd7) {
      at += 2;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return false;
    if (marker === 0xda) {
      at += 2 + length;
      break;
    }
    at += 2 + length;
  }
  // In the entropy-coded data a 0xFF byte is followed by 0x00 or a restart marker; 0xFFD9 ends the picture.
  for (let i = at; i + 1 < bytes.length; i++) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return true;
  }
  return false;
}

/** A PNG's chunks, each of its stated length, up to the end chunk. */
function wholePng(bytes: Uint8Array): boolean {
  let at = 8;
  let sawData = false;
  while (at + 12 <= bytes.length) {
    const length = uint32(bytes, at);
    const type = ascii(bytes, at + 4, 4);
    if (at + 12 + length > bytes.length) return false;
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return sawData;
    at += 12 + length;
  }
  return false;
}

/** True when the bytes hold a whole picture of a known format. */
export function isWholePicture(bytes: Uint8Array): boolean {
  switch (pictureFormat(bytes)) {
    case 'jpeg':
      return wholeJpeg(bytes);
    case 'png':
      return wholePng(bytes);
    case 'gif':
      return bytes[bytes.length - 1] === 0x3b;
    case 'webp':
      return uint32LE(bytes, 4) + 8 <= bytes.length;
    case 'heif':
      return true;
    default:
      return false;
  }
}

function uint32LE(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}
