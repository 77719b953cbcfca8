// Web: a page cannot hold the orientation outside full screen; the layout is portrait anyway.
import type { OrientationPlatform } from './types';

export type { OrientationPlatform } from './types';

export const orientation: OrientationPlatform = {
  async lockPortrait() {},
};
