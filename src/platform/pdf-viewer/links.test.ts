/*
 * Checks that web and mail addresses pass despite capitals or leading spaces, while other schemes,
 * an empty string and undefined are turned down.
 */
import { isOpenableLink } from './links';

describe('isOpenableLink', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['mailto:dealer@example.com', true],
    ['  https://padded.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:+123', false],
    ['intent://x', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });
});
