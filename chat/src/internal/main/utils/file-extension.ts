import mime from 'mime';
import { rvLog } from '../logger/ravlet-logger.ts';

/** The extension of a path: the point and the text after the last point; empty when there is none. */
export function fileExtension(path: string): string {
  const slash = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  const dot = path.lastIndexOf('.');
  return dot > slash ? path.slice(dot) : '';
}

/**
 * The MIME type of a file by its path. The lookup table knows most types; the two image formats of phone cameras
 * are recognised by their capitalised extensions when it does not.
 */
export function mimeTypeOfPath(
  path: string,
  lookup: (p: string) => string | null = (p) => mime.getType(p),
): string | undefined {
  const found = lookup(path);
  if (found) return found;
  const extension = fileExtension(path);
  if (extension === '.HEIC') return 'image/heic';
  if (extension === '.HEIF') return 'image/heif';
  rvLog.w('mimeTypeOfPath', 'Unknown file mimeType');
  return undefined;
}
