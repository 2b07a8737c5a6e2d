import { RestError } from './RestError';

// Ids come from the portal: encoding them keeps "/", "?" or "#" from changing the path. "", "."
// and ".." (also as "%2E") name no segment of their own, URL parsers fold them into the path.
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new RestError(`"${text}" is not a single path segment`, 0);
  }
  return encodeURIComponent(text);
}
