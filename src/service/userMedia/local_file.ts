// Local files and file names: no storage SDK, so the start and the social state can use them.
import { baseName } from '../../platform/temp_files/types';

/** The bytes of a local file, by its path or address (a device file, a browser object or data address). */
export async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read the file ${path}: status ${response.status}`);
  return response.blob();
}

/** The extension of the file name (the part from its last point on, point included), or "". */
export function fileExtension(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
};

/** The file's own content type, else the one its extension names. */
export function contentTypeOf(data: Blob, path: string): string | undefined {
  return data.type || CONTENT_TYPES[fileExtension(path).toLowerCase()];
}
