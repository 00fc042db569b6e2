import { ApiError } from './errors';

/**
 * One identifier as one path segment: percent-encoded, so "/", "?", "#" or spaces typed by a person stay
 * inside it. A segment that URL parsers treat as a directory step ("", ".", "..") is refused.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || /^(\.|%2e){1,2}$/i.test(text)) throw new ApiError(`Invalid identifier "${text}"`);
  return encodeURIComponent(text);
}
