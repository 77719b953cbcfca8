/*
 * Checks the target size of a resized photo, the resizing with its file name and fallback, and the
 * grading of an image check when the configuration fails. The image library and the temporary
 * folder are replaced by fakes that record their calls, and beforeEach resets those records. Tests
 * steer the fakes by changing mockCodec before calling resizePhoto.
 */
import { SafeSearchAnnotation } from '../../data_model/photo/safe_search_annotation';
import { logger } from '../../foundation/logger';
import { getImageViolations, resizedSize, resizePhoto } from './photo_tools';

// Errors written to the log go to the crash reporter: a fake one here.
jest.mock('../../platform/crash', () => {
  const fake = jest.requireActual('../../platform/crash/fake');
  return { ...fake, crashReporter: fake.createFakeCrashReporter() };
});

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The fakes read this object when called, not when the
 * factory runs.
 */
const mockCodec = {
  source: { width: 1024, height: 768 },
  resize: jest.fn(),
  save: jest.fn(),
  fail: undefined as Error | undefined,
};

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      if (mockCodec.fail) throw mockCodec.fail;
      // Starts from the source size and is replaced by resize, so the rendered image reports the
      // scaled size.
      let size = mockCodec.source;
      return {
        resize: (next: { width: number; height: number }) => {
          mockCodec.resize(uri, next);
          size = next;
        },
        renderAsync: async () => ({
          ...size,
          saveAsync: async (options: unknown) => mockCodec.save(options),
        }),
      };
    },
  },
}));

const mockTemp = { copies: [] as { source: string; name: string }[] };
jest.mock('../../platform/temp_files', () => {
  const types = jest.requireActual('../../platform/temp_files/types');
  return {
    ...types,
    tempFiles: {
      copyToTemp: async (source: string, name: string) => {
        mockTemp.copies.push({ source, name });
        return `tmp://${name}`;
      },
    },
  };
});

beforeEach(() => {
  logger.capture();
  mockCodec.source = { width: 1024, height: 768 };
  mockCodec.resize.mockReset();
  // mockReset also drops the return value, so the saved file's address has to be set again for
  // each test.
  mockCodec.save.mockReset().mockReturnValue({ uri: 'file:///cache/ImageManipulator/r.jpg' });
  mockCodec.fail = undefined;
  mockTemp.copies = [];
});

describe('resizedSize', () => {
  // 300 x 401 gives 401 / 300 * 512 = 684.37, cut to 684, so small photos are scaled up too. 4000
  // x 3 gives 0.384, which is cut to a height of 0.
  test.each([
    [1024, 768, 384],
    [300, 401, 684],
    [512, 700, 700],
    [4000, 3, 0],
  ])('%i x %i becomes 512 x %i', (width, height, expected) => {
    expect(resizedSize(width, height)).toEqual({ width: 512, height: expected });
  });
});

describe('resizePhoto', () => {
  test('resizes to 512 wide, saves as JPEG at quality 85 under the "_resized.jpg" name', async () => {
    await expect(resizePhoto('file:///photos/IMG_1.png')).resolves.toBe('tmp://IMG_1_resized.jpg');
    expect(mockCodec.resize).toHaveBeenCalledWith('file:///photos/IMG_1.png', { width: 512, height: 384 });
    expect(mockCodec.save).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85 });
    expect(mockTemp.copies).toEqual([
      { source: 'file:///cache/ImageManipulator/r.jpg', name: 'IMG_1_resized.jpg' },
    ]);
  });

  test('a photo already 512 wide at its height is re-encoded without scaling', async () => {
    // The computed size is again 512 x 768, equal to the source, so the scaling step is skipped
    // while the JPEG is still saved.
    mockCodec.source = { width: 512, height: 768 };
    await expect(resizePhoto('file:///photos/a.jpg')).resolves.toBe('tmp://a_resized.jpg');
    expect(mockCodec.resize).not.toHaveBeenCalled();
  });

  test('a file that cannot be decoded is handed back as it is', async () => {
    mockCodec.fail = new Error('Could not decode image');
    await expect(resizePhoto('file:///docs/notes.txt')).resolves.toBe('file:///docs/notes.txt');
  });
});

describe('getImageViolations failing midway', () => {
  const clean = new SafeSearchAnnotation(
    1,
    'VERY_UNLIKELY',
    'VERY_UNLIKELY',
    'VERY_UNLIKELY',
    'VERY_UNLIKELY',
    'VERY_UNLIKELY',
  );

  test('a configuration that cannot be read flags every category, so the photo is refused', () => {
    // Throws before the first category is graded, so the count of graded categories is still 0 and
    // all five end up flagged.
    const broken = {
      getString: () => {
        throw new Error('no configuration');
      },
    };
    expect(getImageViolations(clean, broken)).toEqual({
      adult: true,
      spoof: true,
      medical: true,
      violence: true,
      racy: true,
    });
  });

  test('a clean annotation under a readable threshold flags nothing', () => {
    // POSSIBLE ranks 3 and the fixed limit for adult, LIKELY, ranks 4; every word of the
    // annotation ranks 1 and stays below both.
    expect(getImageViolations(clean, { getString: () => 'POSSIBLE' })).toEqual({});
  });
});
