// Kept free of app imports (only the brand enumeration) so app.config.ts can load it.
import { Brand } from '../src/config/brandEnum';

/** One external link of the more menu. */
export interface LinkEntry {
  /** Translation key of the label, "external-links.<name>". */
  key: string;
  /** A web page (https or http) or an e-mail address ("mailto:"). */
  url: string;
}

/**
 * The name is stored without its translation prefix; brandLinksOf adds it, so "parts" becomes
 * "external-links.parts".
 */
type Row = readonly [name: string, url: string];

/**
 * The external links of each brand, keyed by `Brand` display value, in display order. The
 * addresses are placeholders on reserved `.example` hosts until the brands hand in theirs.
 */
const TABLE: Readonly<Partial<Record<string, readonly Row[]>>> = {
  [Brand.KorvelOndra]: [
    ['korvel-ondra-website', 'https://www.korvel-ondra.example/'],
    ['helpdesk', 'https://helpdesk.korvel-ondra.example/'],
    ['parts', 'https://parts.korvel-ondra.example/'],
    ['dealer-search', 'https://www.korvel-ondra.example/dealers'],
    ['stockline', 'https://stockline.korvel-ondra.example/'],
  ],
  [Brand.Zelmar]: [],
  [Brand.Brisant]: [
    ['warranty', 'https://warranty.brisant.example/'],
    ['parts', 'https://parts.brisant.example/'],
    ['stockline', 'https://stockline.brisant.example/'],
    ['visit-korvel-brisant', 'https://www.brisant.example/'],
  ],
  [Brand.KorvelLindor]: [
    ['website', 'https://www.korvel-lindor.example/'],
    ['meet-lindor', 'https://www.korvel-lindor.example/meet-lindor'],
    ['parts', 'https://parts.korvel-lindor.example/'],
  ],
  [Brand.KorvelMorTan]: [
    ['website', 'https://www.korvel-mor-tan.example/'],
    ['meed-mor-tan', 'https://www.korvel-mor-tan.example/meet-mor-tan'],
    ['parts', 'https://parts.korvel-mor-tan.example/'],
  ],
  [Brand.KorvelVarrin]: [
    ['visit-korvel-varrin', 'https://www.korvel-varrin.example/'],
    ['merchandise', 'https://shop.korvel-varrin.example/'],
    ['parts', 'https://parts.korvel-varrin.example/'],
    ['stockline', 'https://stockline.korvel-varrin.example/'],
    ['helpdesk', 'https://helpdesk.korvel-varrin.example/'],
    ['warranty', 'https://warranty.korvel-varrin.example/'],
    ['telematics', 'https://telematics.korvel-varrin.example/'],
    ['service', 'mailto:service@korvel-varrin.example'],
  ],
  [Brand.KorvelGorsk]: [
    ['telematics', 'https://telematics.korvel-gorsk.example/'],
    ['helpdesk', 'https://helpdesk.korvel-gorsk.example/'],
    ['training-academy', 'https://academy.korvel-gorsk.example/'],
    ['merchandise', 'https://shop.korvel-gorsk.example/'],
    ['parts', 'https://parts.korvel-gorsk.example/'],
    ['stockline', 'https://stockline.korvel-gorsk.example/'],
    ['visit-korvel-gorsk', 'https://www.korvel-gorsk.example/'],
    ['warranty', 'https://warranty.korvel-gorsk.example/'],
  ],
  [Brand.KorvelAquella]: [
    ['warranty', 'https://warranty.korvel-aquella.example/'],
    ['merchandise', 'https://shop.korvel-aquella.example/'],
    ['parts', 'https://parts.korvel-aquella.example/'],
    ['helpdesk', 'https://helpdesk.korvel-aquella.example/'],
    ['visit-aquella', 'https://www.korvel-aquella.example/'],
  ],
  [Brand.KorvelDerrin]: [
    ['tower-parts', 'https://tower-parts.korvel-derrin.example/'],
    ['tower-service', 'mailto:tower-service@korvel-derrin.example'],
    ['merchandise', 'https://shop.korvel-derrin.example/'],
    ['website', 'https://www.korvel-derrin.example/'],
    ['rt-parts', 'https://rt-parts.korvel-derrin.example/'],
    ['rt-service', 'mailto:rt-service@korvel-derrin.example'],
    ['helpdesk', 'mailto:helpdesk@korvel-derrin.example'],
    ['used-derrin', 'https://used.korvel-derrin.example/'],
  ],
  [Brand.KorvelPylara]: [
    ['pylara-website', 'https://www.korvel-pylara.example/'],
    ['customer-portal', 'https://customers.korvel-pylara.example/'],
    ['korvel-gear', 'https://gear.korvel.example/pylara'],
  ],
  [Brand.Marbeck]: [
    ['parts', 'https://parts.marbeck.example/'],
    ['helpdesk', 'https://helpdesk.marbeck.example/'],
    ['warranty', 'https://warranty.marbeck.example/'],
    ['stockline', 'https://stockline.marbeck.example/'],
    ['service-trainings', 'https://training.marbeck.example/service'],
    ['product-trainings', 'https://training.marbeck.example/product'],
    ['telematics', 'https://telematics.marbeck.example/'],
    ['visit-korvel-marbeck', 'https://www.marbeck.example/'],
  ],
  [Brand.Sandrok]: [
    ['warranty', 'https://warranty.sandrok.example/'],
    ['merchandise', 'https://shop.sandrok.example/'],
    ['parts', 'https://parts.sandrok.example/'],
    ['used-equipment', 'https://used.sandrok.example/'],
    ['stockline', 'https://stockline.sandrok.example/'],
    ['helpdesk', 'https://helpdesk.sandrok.example/'],
    ['visit-sandrok', 'https://www.sandrok.example/'],
  ],
  [Brand.Nrx]: [
    ['helpdesk', 'https://helpdesk.nrx.example/'],
    ['nrx-gear-shop', 'https://gear.nrx.example/'],
    ['nrx-print-shop', 'https://print.nrx.example/'],
    ['telematics', 'https://telematics.nrx.example/'],
    ['nrx-website', 'https://www.nrx.example/'],
  ],
  [Brand.Tolvey]: [
    ['tolvey-website', 'https://www.tolvey.example/'],
    ['korvel-lift-plan', 'https://liftplan.korvel.example/'],
  ],
  [Brand.Belmora]: [
    ['warranty', 'https://warranty.belmora.example/'],
    ['parts', 'https://parts.belmora.example/'],
    ['stockline', 'https://stockline.belmora.example/'],
    ['belmora-website', 'https://www.belmora.example/'],
  ],
};

/** The brand names the table holds, for checks. */
export const LINK_TABLE_BRANDS: readonly string[] = Object.keys(TABLE);

/** Why an address may not be a link entry's, or nothing when it may. */
export function linkAddressProblem(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'an absolute address';
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
    return parsed.hostname && !parsed.username && !parsed.password
      ? undefined
      : 'a web address with a host and no credentials';
  }
  // A mailto address has no host; what follows the colon is in pathname, and a "?subject=..." part
  // is split off into search, so it doesn't disturb the pattern below.
  if (parsed.protocol === 'mailto:') {
    return /^[^\s@/?#]+@[^\s@/?#]+\.[^\s@/?#]+$/.test(parsed.pathname)
      ? undefined
      : 'a mailto address with one e-mail address';
  }
  // Reached by addresses that parse but have another scheme, such as "tel:" or "javascript:".
  // Schemes are accepted by name, so a new kind of link needs its own branch above.
  return 'an https, http or mailto address';
}

/**
 * The link entries of a brand, by display value; none for a brand outside the table. Throws
 * at build time for an address of another kind than web page or e-mail.
 */
export function brandLinksOf(brandName: string): LinkEntry[] {
  // The own-property check keeps inherited names out: TABLE["constructor"] would give a function,
  // and calling map on it would throw instead of returning no links.
  const rows = Object.prototype.hasOwnProperty.call(TABLE, brandName) ? TABLE[brandName] : [];
  // The fallback covers the undefined that the Partial type allows. Each call builds a new array
  // with new entries in table order, so a caller that changes the result leaves TABLE as it was.
  return (rows ?? []).map(([name, url]) => {
    const problem = linkAddressProblem(url);
    if (problem) throw new Error(`The ${brandName} link "${name}" must be ${problem}: ${url}`);
    return { key: `external-links.${name}`, url };
  });
}
