/*
 * Compares each brand's links with a compact list of entry names, then checks the lookup by
 * display value and the rules for addresses. The expected lists are written out by hand, so an
 * added, removed or reordered table row has to be repeated here.
 */
import { localTranslations } from '../src/store/i18n/localTranslations';
import { Brand, BRAND_NAMES } from '../src/config/brandEnum';
import { appExtraOf } from './appExtra';
import { brandLinksOf, linkAddressProblem, LINK_TABLE_BRANDS } from './brandLinks';
import { buildEnvConfig } from './buildEnvConfig';

// Entry names in display order; "@" marks an e-mail address.
const EXPECTED: Record<Brand, string> = {
  [Brand.KorvelOndra]: 'korvel-ondra-website helpdesk parts dealer-search stockline',
  [Brand.Zelmar]: '',
  [Brand.Brisant]: 'warranty parts stockline visit-korvel-brisant',
  [Brand.KorvelLindor]: 'website meet-lindor parts',
  [Brand.KorvelMorTan]: 'website meed-mor-tan parts',
  [Brand.KorvelVarrin]:
    'visit-korvel-varrin merchandise parts stockline helpdesk warranty telematics service@',
  [Brand.KorvelGorsk]:
    'telematics helpdesk training-academy merchandise parts stockline visit-korvel-gorsk warranty',
  [Brand.KorvelAquella]: 'warranty merchandise parts helpdesk visit-aquella',
  [Brand.KorvelDerrin]:
    'tower-parts tower-service@ merchandise website rt-parts rt-service@ helpdesk@ used-derrin',
  [Brand.KorvelPylara]: 'pylara-website customer-portal korvel-gear',
  [Brand.Marbeck]:
    'parts helpdesk warranty stockline service-trainings product-trainings telematics visit-korvel-marbeck',
  [Brand.Sandrok]: 'warranty merchandise parts used-equipment stockline helpdesk visit-sandrok',
  [Brand.Nrx]: 'helpdesk nrx-gear-shop nrx-print-shop telematics nrx-website',
  [Brand.Tolvey]: 'tolvey-website korvel-lift-plan',
  [Brand.Belmora]: 'warranty parts stockline belmora-website',
};

/**
 * Drops the key prefix and marks mailto entries, so "external-links.service" with a mailto address
 * becomes "service@". A brand without links gives an empty string, as Zelmar expects.
 */
const described = (brand: string) =>
  brandLinksOf(brand)
    .map(
      ({ key, url }) =>
        key.replace(/^external-links\./, '') + (url.startsWith('mailto:') ? '@' : ''),
    )
    .join(' ');

test.each(BRAND_NAMES)('%s has its entries in order, each with a label text', (brand) => {
  expect(described(brand)).toBe(EXPECTED[brand]);
  for (const { key } of brandLinksOf(brand)) expect(localTranslations[key]).toBeTruthy();
});

// A brand left out of the table would give the same empty list as Zelmar's empty entry; only this
// comparison of keys tells the two apart. Both sides are sorted copies, so order doesn't count.
test('the table is keyed by display value and holds every brand', () => {
  expect([...LINK_TABLE_BRANDS].sort()).toEqual([...BRAND_NAMES].sort());
});

// "KorvelPylara" is a brand key, not a display value, and "constructor" is a name that every plain
// object inherits.
test.each(['Acme', 'KorvelPylara', 'constructor', ''])(
  '"%s" is outside the table: no links',
  (name) => {
    expect(brandLinksOf(name)).toEqual([]);
  },
);

test('a build of a brand outside the table carries no links', () => {
  const build = buildEnvConfig('Sandrok', {});
  // The nested copies are needed because appConfig is frozen and can't be given another brand name
  // in place.
  const outside = { ...build, appConfig: { ...build.appConfig, BRAND_NAME: 'Acme' } };
  expect(appExtraOf(outside, '1').APP_LINKS).toEqual([]);
  expect(appExtraOf(build, '1').APP_LINKS).toEqual(brandLinksOf('Sandrok'));
});

// The second column is the phrase that completes "must be"; undefined means the address is
// accepted.
test.each([
  ['https://www.x.example/a', undefined],
  ['http://x.example', undefined],
  ['mailto:service@x.example', undefined],
  ['mailto:', 'a mailto address with one e-mail address'],
  ['mailto:a@x.example,b@y.example', 'a mailto address with one e-mail address'],
  ['https://user:pw@x.example/', 'a web address with a host and no credentials'],
  ['tel:+44123', 'an https, http or mailto address'],
  ['javascript:alert(1)', 'an https, http or mailto address'],
  ['www.x.example', 'an absolute address'],
])('%s: %s', (url, problem) => {
  expect(linkAddressProblem(url)).toBe(problem);
});
