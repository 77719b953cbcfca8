/*
 * Covers the picture helpers from raw bytes to file names: the check that refuses incomplete
 * files, decoding with the device's file and image modules mocked, nearest-neighbour resampling,
 * and the names derived from paths. The mocked file module serves bytes from a map that the
 * decoding test fills, and the mocked codec logs the paths it is asked to render. Together they
 * show at which stage a bad file is stopped.
 */
import { fileExtension } from '../../service/userMedia/local_file';
import { baseName, resizedFileName, withName } from '../temp_files/types';
import { pictureCodec } from '.';
import { checkPictureBytes, resampleNearest, UnreadablePictureError } from './types';

// The device's files and image codec: bytes by path, and a decoder that fails on anything but a picture.
const mockFiles = new Map<string, Uint8Array>();
/**
 * Paths that reached the image codec, in order; a file refused earlier leaves no entry.
 */
const mockDecoded: string[] = [];
// Jest moves these mocks above the imports, and their factories may use outside variables only if
// the names begin with "mock". The map and the list are read only when a mocked method runs, by
// which time they exist.
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockPath: string) {
      this.mockUri = mockPath;
    }
    async arrayBuffer() {
      const bytes = mockFiles.get(this.mockUri);
      if (!bytes) throw new Error(`no file ${this.mockUri}`);
      // The copy gets a buffer of exactly its own length; a Node Buffer can be a view into a
      // larger shared one.
      return new Uint8Array(bytes).buffer;
    }
  },
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: {
    manipulate: (mockPath: string) => ({
      renderAsync: async () => {
        mockDecoded.push(mockPath);
        if (mockPath.endsWith('.txt.jpg')) throw new Error('Could not decode image');
        return { width: 1, height: 1 };
      },
    }),
  },
}));

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
// A JPEG's header segments, a scan, and its end marker.
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffda0008010100003f00d2cf20ffd9', 'hex');

describe('the bytes of a picked file', () => {
  // A PNG's end chunk carries no data: 4 bytes of length, 4 of type and 4 of checksum make the 12
  // cut off here.
  test.each([
    ['a whole PNG', PNG, false],
    ['a whole JPEG', JPEG, false],
    ['a PNG cut before its end chunk', PNG.subarray(0, PNG.length - 12), true],
    ['a JPEG cut in its scan', JPEG.subarray(0, JPEG.length - 4), true],
    ['an empty file', Buffer.alloc(0), true],
    // No known signature: only the decoder can tell.
    ['text', Buffer.from('not a picture at all'), false],
  ])('%s: refused before decoding %s', (_case, bytes, refused) => {
    const check = () => checkPictureBytes('file:///p/a.jpg', new Uint8Array(bytes));
    if (refused) expect(check).toThrow(UnreadablePictureError);
    else expect(check).not.toThrow();
  });
});

describe('decoding on the device', () => {
  test('a whole picture decodes; a cut one is refused before the codec, a non-picture by the codec', async () => {
    mockFiles.set('file:///p/a.png', PNG);
    mockFiles.set('file:///p/cut.jpg', JPEG.subarray(0, JPEG.length - 4));
    mockFiles.set('file:///p/notes.txt.jpg', Buffer.from('not a picture'));
    await expect(pictureCodec.decode('file:///p/a.png')).resolves.toEqual({ width: 1, height: 1 });
    // One path for each way to fail: the byte check, the codec and the file read. Callers see the
    // same error type for all three.
    for (const path of ['file:///p/cut.jpg', 'file:///p/notes.txt.jpg', 'file:///p/gone.jpg']) {
      await expect(pictureCodec.decode(path)).rejects.toBeInstanceOf(UnreadablePictureError);
    }
    expect(mockDecoded).toEqual(['file:///p/a.png', 'file:///p/notes.txt.jpg']);
  });
});

describe('nearest-neighbour resampling', () => {
  /** One channel per pixel is enough to follow where each pixel comes from. */
  const pixels = (values: number[]) => new Uint8ClampedArray(values.flatMap((v) => [v, v, v, 255]));
  // Pixels are four bytes each, so indexes 0, 4, 8 and so on hold the first channel.
  const red = (data: Uint8ClampedArray) => [...data].filter((_v, i) => i % 4 === 0);

  test('each new pixel takes the source pixel at the floor of its scaled position, unsmoothed', () => {
    // 4 × 1 halved keeps pixels 0 and 2 as they are, no average.
    expect(
      red(resampleNearest(pixels([0, 100, 200, 250]), { width: 4, height: 1 }, { width: 2, height: 1 })),
    ).toEqual([0, 200]);
    // 3 × 2 enlarged to 5 × 3: columns 0 0 1 1 2, rows 0 0 1.
    const source = pixels([10, 11, 12, 20, 21, 22]);
    // Column x comes from floor(x × 3 / 5): 0, 0.6, 1.2, 1.8 and 2.4 give 0 0 1 1 2. Row y comes
    // from floor(y × 2 / 3), which gives 0 0 1.
    expect(red(resampleNearest(source, { width: 3, height: 2 }, { width: 5, height: 3 }))).toEqual([
      10, 10, 11, 11, 12, 10, 10, 11, 11, 12, 20, 20, 21, 21, 22,
    ]);
  });
});

describe('file names in the browser', () => {
  // Base64 text may contain slashes, so the last row guards against taking "Rw0.K" for a file
  // name. A data or blob URL has a name only once withName has added one.
  test.each([
    ['file:///cache/IMG_1.png', 'IMG_1.png', '.png', 'IMG_1_resized.jpg'],
    [withName('blob:http://localhost:8081/6f1c', 'IMG 2.jpeg'), 'IMG 2.jpeg', '.jpeg', 'IMG 2_resized.jpg'],
    [withName('data:image/png;base64,iVBO/Rw0+K', 'a.png'), 'a.png', '.png', 'a_resized.jpg'],
    ['data:image/png;base64,iVBO/Rw0.K', '', '', '_resized.jpg'],
  ])('%s is named %j, with the extension %j', (path, name, extension, resized) => {
    expect([baseName(path), fileExtension(path), resizedFileName(path)]).toEqual([name, extension, resized]);
  });
});
