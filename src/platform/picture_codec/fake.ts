// Picture codec for tests: every path decodes unless marked unreadable; resizes are recorded.
import { PictureCodec, PictureSize, UnreadablePictureError } from './types';

export * from './types';

export interface FakePictureCodec extends PictureCodec {
  /**
   * Paths in this set fail in both decoding and resizing.
   */
  unreadable: Set<string>;
  size: PictureSize;
  /**
   * Paths given to decode, the refused ones included; resizing adds nothing here.
   */
  decoded: string[];
}

export function createFakePictureCodec(): FakePictureCodec {
  const fake: FakePictureCodec = {
    unreadable: new Set(),
    size: { width: 1024, height: 768 },
    decoded: [],
    async decode(path) {
      fake.decoded.push(path);
      if (fake.unreadable.has(path)) throw new UnreadablePictureError(path, 'not a picture');
      return fake.size;
    },
    async resizeToJpeg(path, sizeOf) {
      if (fake.unreadable.has(path)) throw new UnreadablePictureError(path, 'not a picture');
      const size = sizeOf(fake.size);
      // No file is written; the result carries the size in its name, so a.png at 512 by 384 gives
      // a.png.512x384.jpg.
      return `${path}.${size.width}x${size.height}.jpg`;
    },
  };
  return fake;
}
