import { formatBytes } from '@/services/format/bytes';
import { mayNotFit } from '@/store/storage/selectors';

type Translate = (key: string, values?: Record<string, string | number>) => string;

/** The line a download warning adds about the space left; empty when the platform does not say. */
export function spaceNotice(translate: Translate, bytes: number, free: number | undefined): string {
  if (free === undefined) return '';
  const values = { SIZE: formatBytes(bytes, 1), FREE: formatBytes(free, 1) };
  return mayNotFit(free, bytes)
    ? translate('files.download-warning.no-space', values)
    : translate('files.download-warning.space', values);
}
