// The cropper on every platform: our own screen over the app, the crop written by the image codec.
import { cropRequests } from './crop_requests';
import { ImageCropper } from './types';

export { CropperHost } from './cropper_overlay';
export * from './types';

export const imageCropper: ImageCropper = {
  cropImage: (path, options) => cropRequests.open(path, options),
};
