import { openableAddress } from '@/config/addresses';
import { clipboard } from '@/platform/clipboard/clipboard';
import { linkOpener } from '@/platform/link-opener/linkOpener';

// When nothing takes the address, the dealer still gets the text to paste elsewhere.
async function openOrCopy(address: string | undefined, text: string): Promise<void> {
  const opened = address ? await linkOpener.openAddress(address).catch(() => false) : false;
  if (!opened) await clipboard.copyText(text);
}

/** Opens registration addresses; what cannot be opened is put on the clipboard instead. */
export const LinkOpener = {
  openUrl: (url: string) => openOrCopy(openableAddress(url, ['http', 'https']), url.trim()),
  openEmail: (address: string) => openOrCopy(`mailto:${address.trim()}`, address.trim()),
  // Phone addresses carry no spaces; the number keeps them for the clipboard.
  openPhone: (number: string) => openOrCopy(`tel:${number.replace(/\s+/g, '')}`, number.trim()),
};
