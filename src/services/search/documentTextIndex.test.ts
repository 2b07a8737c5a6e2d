/*
 * Runs `DocumentTextIndex` against an in-memory platform and checks what it reads, stores and
 * forgets. `fakeText` serves texts by address, logs extractions in `read` and holds the stored
 * entries in `kept`; `indexOver` joins it to an index whose idle wait ends at once. The tests pass
 * document lists to `sync`, await it, and then compare `read` and `kept`, or ask `words()` what
 * the index itself holds.
 */
import type { DocumentText, StoredText } from '@/platform/document-text/types';
import { DocumentTextIndex, type IndexedDocument } from './documentTextIndex';

// A platform whose files are texts by address, kept in a map like its storage.
function fakeText(files: Record<string, string>, stored: StoredText[] = []) {
  const kept = new Map(stored.map((text) => [text.key, text]));
  const read: string[] = [];
  const platform: DocumentText = {
    extracts: true,
    extractText: async (url) => {
      // Logged before the lookup can fail, so an attempt on a broken file is counted too.
      read.push(url);
      if (!(url in files)) throw new Error(`no file ${url}`);
      return files[url];
    },
    readAll: async () => [...kept.values()],
    write: async (text) => void kept.set(text.key, text),
    remove: async (key) => void kept.delete(key),
  };
  return { platform, kept, read };
}

function indexOver(platform: DocumentText) {
  return new DocumentTextIndex({
    text: platform,
    // The keys given to `fakeText` need this `url:` prefix, or the extraction throws.
    fileUrl: async (path) => `url:${path}`,
    idle: async () => undefined,
  });
}

/**
 * The version defaults to the path, so two calls with one path mean the same copy unless a version
 * is given.
 */
const file = (key: string, path: string, version = path): IndexedDocument => ({
  key,
  file: { version, path },
});

describe('DocumentTextIndex', () => {
  it('reads each file once per version and keeps its distinct words', async () => {
    const { platform, kept, read } = fakeText({
      'url:/a.pdf': 'Only trained Personnel, personnel',
    });
    const index = indexOver(platform);
    await index.sync([file('a', '/a.pdf')]);
    await index.sync([file('a', '/a.pdf')]);
    expect(read).toEqual(['url:/a.pdf']);
    expect(kept.get('a')).toEqual({
      key: 'a',
      version: '/a.pdf',
      words: ['only', 'personnel', 'trained'],
    });
    expect(await index.words()).toEqual(new Map([['a', ['only', 'personnel', 'trained']]]));

    // Same path, but `v2` differs from the kept version `/a.pdf`, so the file is read a second
    // time.
    await index.sync([file('a', '/a.pdf', 'v2')]);
    expect(read).toEqual(['url:/a.pdf', 'url:/a.pdf']);
  });

  it('starts from the stored texts and forgets the documents that left the library', async () => {
    const stored = [
      { key: 'a', version: '1', words: ['alpha'] },
      { key: 'b', version: '1', words: ['beta'] },
      { key: 'c', version: '1', words: ['gamma'] },
    ];
    const { platform, kept, read } = fakeText({}, stored);
    const index = indexOver(platform);
    // "b" is being updated: no file to read, its earlier words stay.
    await index.sync([file('a', '/a.pdf', '1'), { key: 'b' }]);
    expect(read).toEqual([]);
    // "c" is not listed and is removed from storage as well; "a" already has version 1, so the
    // empty file table is never asked.
    expect([...kept.keys()]).toEqual(['a', 'b']);
    expect(await index.words()).toEqual(
      new Map([
        ['a', ['alpha']],
        ['b', ['beta']],
      ]),
    );
  });

  it('a file that cannot be read counts as one without text and is not read again', async () => {
    const { platform, kept, read } = fakeText({});
    const index = indexOver(platform);
    await index.sync([file('a', '/broken.pdf')]);
    await index.sync([file('a', '/broken.pdf')]);
    expect(read).toEqual(['url:/broken.pdf']);
    // The failure is stored as an empty word list under the file's version, which is what makes
    // the second `sync` skip it.
    expect(kept.get('a')?.words).toEqual([]);
  });

  it('a request made during a pass is taken up with the latest documents once it ends', async () => {
    const { platform, kept, read } = fakeText({
      'url:/a.pdf': 'alpha',
      'url:/b.pdf': 'beta',
      'url:/c.pdf': 'gamma',
    });
    let release: () => void = () => undefined;
    let entered: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => (entered = resolve));
    let first = true;
    const index = new DocumentTextIndex({
      text: platform,
      fileUrl: async (path) => `url:${path}`,
      // Just the first wait blocks: it hands its resolver to `release` and signals `entered`, so
      // the test knows the pass is held before "a" is read. Later waits end at once.
      idle: () =>
        first
          ? new Promise<void>((resolve) => {
              first = false;
              release = resolve;
              entered();
            })
          : Promise.resolve(),
    });
    const running = index.sync([file('a', '/a.pdf'), file('b', '/b.pdf')]);
    // The pass waits before reading "a".
    await waiting;
    // Replaces the wanted list while the pass is held. Once released, that pass still reads "a",
    // then sees the new list and stops before "b"; the next pass finds "a" kept and reads "c".
    const again = index.sync([file('a', '/a.pdf'), file('c', '/c.pdf')]);
    // Both callers share one promise, which settles after the follow-up pass too, so awaiting
    // `running` covers both lists.
    expect(again).toBe(running);
    release();
    await running;
    // "b" was dropped before it was read; "a" was read once.
    expect(read).toEqual(['url:/a.pdf', 'url:/c.pdf']);
    expect([...kept.keys()].sort()).toEqual(['a', 'c']);
  });

  it('where the platform reads no text, nothing is read or kept', async () => {
    const { platform, kept, read } = fakeText({ 'url:/a.pdf': 'alpha' });
    const index = indexOver({ ...platform, extracts: false });
    await index.sync([file('a', '/a.pdf')]);
    expect(read).toEqual([]);
    expect(kept.size).toBe(0);
    expect(await index.words()).toEqual(new Map());
  });

  it('storage that cannot be read gives an empty index rather than a failed search', async () => {
    const { platform } = fakeText({});
    // The rejection is caught when the index loads its stored texts and becomes an empty map, so
    // `words()` still resolves.
    const index = indexOver({ ...platform, readAll: () => Promise.reject(new Error('blocked')) });
    expect(await index.words()).toEqual(new Map());
  });
});
