const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** Rounds half up; the tiny nudge makes decimal ties such as 1.005 round up despite binary floats. */
function roundHalfUp(value: number, places: number): number {
  const factor = 10 ** places;
  return Math.round(value * factor * (1 + Number.EPSILON)) / factor;
}

/** "1.5 KB": the size in multiples of 1024, shortest decimal form. */
export function formatBytes(bytes: number, decimals = 0): string {
  if (!Number.isFinite(bytes) || bytes === 0) return '0 Bytes';
  const size = Math.abs(bytes);
  const places = Math.max(0, Math.floor(decimals));
  const index = Math.min(
    UNITS.length - 1,
    Math.max(0, Math.floor(Math.log(size) / Math.log(1024))),
  );
  const value = roundHalfUp(size / 1024 ** index, places);
  return `${bytes < 0 ? '-' : ''}${String(value)} ${UNITS[index]}`;
}
