/*
 * Checks the link list of the test build, and the two filters behind it: `linkAddress` for a
 * single address and `appLinksFrom` for a whole list of unknown shape.
 */
import { brandLinksOf } from '../../config/brandLinks';
import { appLinks, appLinksFrom, linkAddress } from './appLinks';

test('the test build carries the links of its brand', () => {
  expect(appLinks).toEqual(brandLinksOf('Sandrok'));
});

// `tel:` is among the default schemes of `openableAddress`; it is refused here because
// `LINK_SCHEMES` leaves it out.
test.each([
  ['https://x.example/a', 'https://x.example/a'],
  ['http://x.example', 'http://x.example'],
  ['mailto:a@x.example', 'mailto:a@x.example'],
  ['tel:+44123', undefined],
  ['javascript:alert(1)', undefined],
  ['data:text/html,x', undefined],
  ['file:///etc/hosts', undefined],
  ['', undefined],
])('only web and e-mail addresses open: %s', (url, expected) => {
  expect(linkAddress(url)).toBe(expected);
});

test('only well-formed entries with a web or e-mail address are kept', () => {
  const good = { key: 'external-links.parts', url: 'https://parts.x.example/' };
  const mail = { key: 'external-links.service', url: 'mailto:s@x.example' };
  // The number key and the null fall at the shape check, the phone and script addresses at the
  // scheme check. The kept entries must stay in their order.
  expect(
    appLinksFrom([
      good,
      { key: 'external-links.helpdesk', url: 'tel:+44123' },
      { key: 'external-links.x', url: 'javascript:alert(1)' },
      { key: 1, url: 'https://x.example' },
      null,
      mail,
    ]),
  ).toEqual([good, mail]);
  expect(appLinksFrom(undefined)).toEqual([]);
  // A single entry outside an array is not wrapped; it gives an empty list.
  expect(appLinksFrom({ key: 'a', url: 'https://x.example' })).toEqual([]);
});
