import type { LinkEntry } from '../../config/brandLinks';
import { openableAddress, type AddressScheme } from './addresses';
import { APP_EXTRA } from './appExtra';

export type { LinkEntry };

/** The only kinds of address an external link may hand to the system. */
export const LINK_SCHEMES: readonly AddressScheme[] = ['http', 'https', 'mailto'];

/** The address when a link may open it (web page or e-mail), else undefined. */
export function linkAddress(url: unknown): string | undefined {
  return openableAddress(url, LINK_SCHEMES);
}

function isEntry(value: unknown): value is LinkEntry {
  const entry = value as Partial<LinkEntry> | null;
  return typeof entry?.key === 'string' && typeof entry.url === 'string';
}

/** The well-formed entries of the build's link list; any other address is dropped. */
export function appLinksFrom(value: unknown): LinkEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isEntry)
    .filter((entry) => linkAddress(entry.url) !== undefined)
    .map(({ key, url }) => ({ key, url }));
}

/** The external links of this build's brand, in display order; empty outside the table. */
export const appLinks: readonly LinkEntry[] = Object.freeze(
  appLinksFrom((APP_EXTRA as { APP_LINKS?: unknown }).APP_LINKS),
);
