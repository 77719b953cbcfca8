// Device URL opener: the system decides which app handles the address.
import * as Linking from 'expo-linking';

import { UrlOpener } from './types';

export * from './types';

export const urlOpener: UrlOpener = {
  async canOpenURL(url) {
    if (!url) return false;
    return Linking.canOpenURL(url);
  },
  async openURL(url) {
    await Linking.openURL(url);
  },
};
