/*
 * Runs `openableAddress` over accepted, refused and non-text input, first with its default schemes
 * and then with a narrower list.
 */
import { openableAddress } from './addresses';

describe('openableAddress', () => {
  it.each([
    ['https://x.example/a?b=1', 'https://x.example/a?b=1'],
    ['  HTTP://x.example  ', 'HTTP://x.example'],
    ['mailto:a@x.example', 'mailto:a@x.example'],
    ['tel:+441234', 'tel:+441234'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['file:///etc/hosts', undefined],
    ['intent://x#Intent;end', undefined],
    ['https://', undefined],
    ['mailto:', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j gives %j', (address, expected) => {
    expect(openableAddress(address)).toBe(expected);
  });

  it('keeps to the schemes asked for', () => {
    expect(openableAddress('mailto:a@x.example', ['http', 'https'])).toBeUndefined();
    expect(openableAddress('https://x.example', ['http', 'https'])).toBe('https://x.example');
  });
});
