// Opening addresses outside the app.

export interface UrlOpener {
  /** Whether the platform can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens it with the platform's default handling, outside the app. */
  openURL(url: string): Promise<void>;
}

/** Schemes a web page may hand to the browser: web pages, mail and phone links. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether an address is one the browser may open for us (no script, data or file address). */
export function isOpenableWebAddress(url: string): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    return WEB_SCHEMES.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}
