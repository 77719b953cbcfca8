// The picture codec on the device: the file's bytes read and checked, decoded and resized by the platform's image
// codec (which smooths when it scales).
import { File } from 'expo-file-system';

import { checkPictureBytes, PictureCodec, UnreadablePictureError } from './types';

export * from './types';

type ImageCodec = typeof import('expo-image-manipulator');

/** Loaded at the first use, so that code which never decodes does not load the image codec. */
function codec(): ImageCodec {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-image-manipulator') as ImageCodec;
}

export const pictureCodec: PictureCodec = {
  async decode(path) {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await new File(path).arrayBuffer());
    } catch (error) {
      throw new UnreadablePictureError(path, String(error));
    }
    checkPictureBytes(path, bytes);
    try {
      const image = await codec().ImageManipulator.manipulate(path).renderAsync();
      return { width: image.width, height: image.height };
    } catch (error) {
      throw new UnreadablePictureError(path, String(error));
    }
  },

  async resizeToJpeg(path, sizeOf, quality) {
    const { ImageManipulator, SaveFormat } = codec();
    // The codec decodes the picture upright (its orientation tag applied) before it is measured.
    const source = await ImageManipulator.manipulate(path).renderAsync();
    const size = sizeOf({ width: source.width, height: source.height });
    const context = ImageManipulator.manipulate(path);
    if (source.width !== size.width || source.height !== size.height) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return saved.uri;
  },
};
