import { upperCamelBrandName } from '@/config/brandEnum';

const SHARED_PREFIX = 'Korvel';
const OWN_BACKGROUND = ['KorvelVarrin'];

/** Name of the login background resource for a brand display value. */
export function backgroundResourceName(brandName: string): string {
  const name = upperCamelBrandName(brandName);
  const shared = name.startsWith(SHARED_PREFIX) && !OWN_BACKGROUND.includes(name);
  return `Background${shared ? SHARED_PREFIX : name}`;
}
