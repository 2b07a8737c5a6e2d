/*
 * Checks formatBytes against a table of size, decimal places and text. 1536 / 1024 is 1.5, which
 * rounds up to "2 KB" without decimals; 1024 ** 9 stays in YB, the last unit.
 */
import { formatBytes } from './bytes';

describe('formatBytes', () => {
  it.each([
    [0, undefined, '0 Bytes'],
    [0, 2, '0 Bytes'],
    [1, undefined, '1 Bytes'],
    [1023, undefined, '1023 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '2 KB'],
    [1536, 2, '1.5 KB'],
    [1024 * 1024, undefined, '1 MB'],
    [1.5 * 1024 * 1024, 2, '1.5 MB'],
    [1.25 * 1024 * 1024, 1, '1.3 MB'],
    [1.005 * 1024 ** 3, 2, '1.01 GB'],
    [1.2 * 1024 ** 3, 3, '1.2 GB'],
    [5 * 1024 ** 4, 0, '5 TB'],
    [1024 ** 8, 0, '1 YB'],
    [1024 ** 9, 0, '1024 YB'],
  ])('%d bytes with %s places: %s', (bytes, places, text) => {
    expect(formatBytes(bytes, places)).toBe(text);
  });
});
