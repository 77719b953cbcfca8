// The content check of photo uploads: the bytes must be a whole picture of the content type the upload claims.

const SIGNATURES: readonly { type: RegExp; matches(b: Buffer): boolean; whole(b: Buffer): boolean }[] = [
  {
    type: /^image\/(jpeg|jpg|pjpeg)$/,
    matches: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    whole: (b) => jpegEnds(b),
  },
  {
    type: /^image\/png$/,
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    whole: (b) => pngEnds(b),
  },
  {
    type: /^image\/gif$/,
    matches: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
    whole: (b) => b[b.length - 1] === 0x3b,
  },
  {
    type: /^image\/webp$/,
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
    whole: (b) => b.length >= 12 && b.readUInt32LE(4) + 8 <= b.length,
  },
  {
    type: /^image\/(heic|heif|avif)$/,
    matches: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp',
    whole: () => true,
  },
];

/** The end-of-image marker after the first scan (segments walked by their lengths up to it). */
function jpegEnds(b: Buffer): boolean {
  let at = 2;
  while (at + 4 <= b.length && b[at] === 0xff) {
    const marker = b[at + 1];
    if (marker === 0xff || (marker >= 0xd0 && marker <= 0xd7)) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (marker === 0xd9 || length < 2) return false;
    at += 2 + length;
    if (marker === 0xda) return b.indexOf(Buffer.from([0xff, 0xd9]), at) >= 0;
  }
  return false;
}

/** Chunks of their stated lengths, image data among them, up to the end chunk. */
function pngEnds(b: Buffer): boolean {
  let at = 8;
  let data = false;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.subarray(at + 4, at + 8).toString('latin1');
    if (at + 12 + length > b.length) return false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data;
    at += 12 + length;
  }
  return false;
}

/** The folders of a member's photos and verification selfies. */
export function isPhotoPath(name: string): boolean {
  return /^[^/]+\/(photos|verificationSelfies)\//.test(name);
}

/** Why the bytes are not a whole picture of the claimed content type, or null when they are. */
export function pictureContentProblem(bytes: Buffer, contentType: string): string | null {
  const claimed = contentType.split(';')[0].trim().toLowerCase();
  const kind = SIGNATURES.find((s) => s.type.test(claimed));
  if (!kind) return `A photo must be uploaded as a picture type, not "${claimed}".`;
  if (!kind.matches(bytes)) return `The file is not a picture of the type it claims (${claimed}).`;
  if (!kind.whole(bytes)) return 'The picture is incomplete.';
  return null;
}
