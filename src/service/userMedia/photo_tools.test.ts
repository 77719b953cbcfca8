import { resizePhoto } from './photo_tools';

const mockCodec = {
  resize: jest.fn(),
  save: jest.fn(),
  fail: undefined as Error | undefined,
};

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      if (mockCodec.fail) throw mockCodec.fail;
      return {
        resize: (size: unknown) => mockCodec.resize(uri, size),
        renderAsync: async () => ({ saveAsync: async (options: unknown) => mockCodec.save(options) }),
      };
    },
  },
}));

beforeEach(() => {
  mockCodec.resize.mockReset();
  mockCodec.save
    .mockReset()
    .mockReturnValue({ uri: 'file:///cache/ImageManipulator/r.jpg', width: 512, height: 384 });
  mockCodec.fail = undefined;
});

describe('resizePhoto', () => {
  test('resizes to 512 wide and saves as JPEG at quality 85', async () => {
    await expect(resizePhoto('file:///photos/IMG_1.png')).resolves.toBe(
      'file:///cache/ImageManipulator/r.jpg',
    );
    expect(mockCodec.resize).toHaveBeenCalledWith('file:///photos/IMG_1.png', { width: 512 });
    expect(mockCodec.save).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85 });
  });

  test('a file that cannot be decoded is handed back as it is', async () => {
    mockCodec.fail = new Error('Could not decode image');
    await expect(resizePhoto('file:///docs/notes.txt')).resolves.toBe('file:///docs/notes.txt');
  });
});
