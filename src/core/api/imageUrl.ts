import { serverRoot } from '../config/settings';

/** Absolute URL of an image path sent by the server ("" for none); full URLs stay as they are. */
export function fullImageUrl(path: string | null | undefined): string {
  if (path == null || path === '') return '';
  if (path.startsWith('http')) return path;
  return `${serverRoot()}${path.startsWith('/') ? path : `/${path}`}`;
}
