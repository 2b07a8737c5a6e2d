/** Pictures and embedded pages are the content width wide and this many times less high. */
export const MEDIA_RATIO = 1.7;

export function mediaSize(contentWidth: number): { width: number; height: number } {
  const width = Number.isFinite(contentWidth) ? Math.max(0, contentWidth) : 0;
  return { width, height: width / MEDIA_RATIO };
}
