import { linkAddress } from '@/config/appLinks';
import { linkOpener } from '@/platform/link-opener/linkOpener';
import { logger } from '@/services/logger';
import { BaseLink } from '../link/BaseLink';

export interface SystemLinkProps {
  /** A translation key or an already translated text. */
  name: string;
  url: string;
  bare?: boolean;
  testID?: string;
}

/** Hands a web page to the browser or an e-mail address to the mail app; nothing else. */
export async function openSystemLink(url: string): Promise<boolean> {
  const address = linkAddress(url);
  if (!address) return false;
  const opened = await linkOpener.openAddress(address).catch(() => false);
  // The address itself stays out of the log: it may be a person's e-mail address.
  if (!opened) logger.error(new Error('No app took the address'), 'Cannot open external link');
  return opened;
}

/** A row naming an external address that the system opens; a refused address cannot be pressed. */
export function SystemLink({ name, url, bare, testID }: SystemLinkProps) {
  const openable = linkAddress(url) !== undefined;
  return (
    <BaseLink
      label={name}
      bare={bare}
      onPress={openable ? () => void openSystemLink(url) : undefined}
      testID={testID ?? `system-link:${name}`}
    />
  );
}
