// Files of the app's temporary folder, named by the app.

export interface TempFiles {
  /** Copies the file at `source` to the temporary folder under `name`, replacing an earlier one; its path. */
  copyToTemp(source: string, name: string): Promise<string>;
}

/** The file name of a path or address, without its folders, query or fragment. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** "IMG_1.png" gives "IMG_1_resized.jpg": the resized copy's name. */
export function resizedFileName(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return `${dot <= 0 ? name : name.slice(0, dot)}_resized.jpg`;
}
