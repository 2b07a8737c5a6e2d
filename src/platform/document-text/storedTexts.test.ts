/*
 * Runs writes, a replacement and removals in sequence against one database, each step building on
 * the last.
 */
import { storedTexts } from './storedTexts';

describe('storedTexts (IndexedDB)', () => {
  it('keeps, replaces and removes the words of a document', async () => {
    await storedTexts.write({ key: 'number:1', version: 'a', words: ['alpha', 'beta'] });
    await storedTexts.write({ key: 'string:x', version: 'a', words: ['gamma'] });
    // Reuses the first key, so two records remain, not three.
    await storedTexts.write({ key: 'number:1', version: 'b', words: ['delta'] });
    expect(await storedTexts.readAll()).toEqual([
      { key: 'number:1', version: 'b', words: ['delta'] },
      { key: 'string:x', version: 'a', words: ['gamma'] },
    ]);
    await storedTexts.remove('number:1');
    // IndexedDB treats deleting an absent key as success.
    await storedTexts.remove('missing');
    expect(await storedTexts.readAll()).toEqual([
      { key: 'string:x', version: 'a', words: ['gamma'] },
    ]);
  });
});
