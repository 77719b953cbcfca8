// Files of the app's temporary folder, named by the app.

export interface TempFiles {
  /** Copies the file at `source` to the temporary folder under `name`, replacing an earlier one; its path. */
  copyToTemp(source: string, name: string): Promise<string>;
  /**
   * The file at `path` known under `name` where it has no name of its own (a browser's object or data address);
   * a device file keeps its path.
   */
  named(path: string, name: string): string;
}

/** A browser's object or data address: its file name, when it has one, follows "#". */
export function isBrowserAddress(path: string): boolean {
  return /^(blob|data):/.test(path);
}

/** `address` carrying the file name `name`. */
export function withName(address: string, name: string): string {
  return `${address.split('#')[0]}#${encodeURIComponent(name)}`;
}

/** The file name of a path or address, without its folders, query or fragment; "" for an unnamed data address. */
export function baseName(path: string): string {
  if (isBrowserAddress(path)) {
    const hash = path.indexOf('#');
    if (hash >= 0) return decodeURIComponent(path.slice(hash + 1));
    if (path.startsWith('data:')) return '';
  }
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** The name without its extension: "IMG_1.png" gives "IMG_1". */
export function nameWithoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}

/** "IMG_1.png" gives "IMG_1_resized.jpg": the resized copy's name. */
export function resizedFileName(path: string): string {
  return `${nameWithoutExtension(baseName(path))}_resized.jpg`;
}
