// The overlays of the screen kit: dialogs, the image cropper and toasts. Mount once, above the
// navigator, as the last child of the root view.

import { CropperHost } from '../platform/image_crop';
import { DialogHost } from './common_general_dialog';
import { ToastHost } from './common_toast';

export function KitHost() {
  return (
    <>
      <DialogHost />
      <CropperHost />
      <ToastHost />
    </>
  );
}
