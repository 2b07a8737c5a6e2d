// What an answer's headers say about the version and size of the file it carries.

interface Headers {
  get(name: string): string | null;
}

// A weak ETag does not promise the same bytes, so only a strong one, or the time of change, names
// a version that a range may continue.
export function validatorOf(headers: Headers): string | undefined {
  const etag = headers.get('etag');
  if (etag && !etag.startsWith('W/')) return etag;
  return headers.get('last-modified') ?? undefined;
}

// A body that came compressed is longer than its stated length once unpacked.
export function totalBytesOf(status: number, headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return undefined;
  const range = /\/(\d+)$/.exec(headers.get('content-range') ?? '');
  if (status === 206) return range ? Number(range[1]) : undefined;
  const length = headers.get('content-length');
  return length !== null && /^\d+$/.test(length) ? Number(length) : undefined;
}
