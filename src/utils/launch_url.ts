// The one routine that opens a web address outside the app.
import { urlOpener } from '../platform/url_opener';

/** Opens the address outside the app; fails with "Could not launch <url>" when it cannot be opened. */
export async function _launchURL(url: string): Promise<void> {
  if (!(await urlOpener.canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await urlOpener.openURL(url);
}
