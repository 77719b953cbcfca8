// The cropper's overlay: its screen and the image codec load in a bundle of their own at the first crop asked for.
import { ComponentType, useEffect, useState } from 'react';

import { logger } from '../../foundation/logger';
import { useChangeNotifier } from '../../foundation/use_change_notifier';
import { cropRequests } from './crop_requests';

let loaded: ComponentType | undefined;

/** Draws the open cropper over the app; mount once near the root. */
export function CropperHost() {
  useChangeNotifier(cropRequests);
  const request = cropRequests.current;
  const [Screens, setScreens] = useState<ComponentType | undefined>(() => loaded);
  useEffect(() => {
    if (!request || Screens) return;
    let live = true;
    import('./cropper_host').then(
      (m) => {
        loaded = m.CropperScreens;
        if (live) setScreens(() => m.CropperScreens);
      },
      (error: unknown) => {
        // Without its screen the crop cannot be made: the request counts as cancelled.
        logger.warn('The cropper could not load', { error });
        cropRequests.close(request, undefined);
      },
    );
    return () => {
      live = false;
    };
  }, [request, Screens]);
  return Screens ? <Screens /> : null;
}
