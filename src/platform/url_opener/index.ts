// Browser URL opener: a new tab, for web, mail and phone addresses only.
import { isOpenableWebAddress, UrlOpener } from './types';

export * from './types';

export const urlOpener: UrlOpener = {
  async canOpenURL(url) {
    return isOpenableWebAddress(url);
  },
  async openURL(url) {
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
  },
};
