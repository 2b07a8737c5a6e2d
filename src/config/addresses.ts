/** The kinds of address the system may be handed: web, mail and phone. */
export type AddressScheme = 'http' | 'https' | 'mailto' | 'tel';

const ALL: readonly AddressScheme[] = ['http', 'https', 'mailto', 'tel'];

/**
 * The address, trimmed, when its scheme is one of `schemes` (web, mail and phone by default);
 * otherwise undefined. Web addresses must also name a host.
 */
export function openableAddress(
  address: unknown,
  schemes: readonly AddressScheme[] = ALL,
): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase() as AddressScheme;
  if (!schemes.includes(scheme)) return undefined;
  if (scheme === 'http' || scheme === 'https') {
    try {
      return new URL(trimmed).hostname ? trimmed : undefined;
    } catch {
      return undefined;
    }
  }
  return trimmed.length > match[0].length ? trimmed : undefined;
}
