// Ids come from the portal: encoding them keeps "/", "?" or ".." from changing the path.
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '.' || text === '..') return encodeURIComponent(text).replace(/\./g, '%2E');
  return encodeURIComponent(text);
}
