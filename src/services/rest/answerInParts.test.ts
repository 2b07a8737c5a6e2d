/*
 * Feeds getJsonInParts a mocked fetch whose body arrives in pieces cut at chosen byte offsets, and
 * checks which parts come out, in what order and with what items. streamOf builds the body,
 * fetchAnswering hands it to the service, readParts gathers what is emitted and idsOf reduces that
 * to ids. When a stream holds back its tail, readParts lets it go on the first part, so such a
 * test can finish only if that part came before the end of the body.
 */
import { firstValueFrom, lastValueFrom, tap, toArray } from 'rxjs';

import {
  documentListResultSchema,
  documentListSchema,
  type DocumentDTO,
  type DocumentListResult,
} from '@/records/document';
import { logger } from '../logger';
import { BaseRestService, type AnswerPart } from './BaseRestService';
import { HEAD_SLICE } from './readTextWithHead';
import { RestError } from './RestError';

type Part = AnswerPart<DocumentListResult, DocumentDTO>;

/**
 * The expected id lists below and the cuts placed after "id":3 rely on this being 3.
 */
const FIRST = 3;

/**
 * The default title applies to undefined only, so doc(1, '') really has an empty title; the slice
 * test measures its offset that way.
 */
const doc = (id: number, title = `Document ${id}`) => ({
  id,
  filename: `file-${id}`,
  title,
  type: 'pdf',
  url: `https://files.example/${id}`,
  documentType: { id: 70, name: 'Manuals' },
});

// Escapes and characters of several bytes, so that cuts fall inside them.
const tricky = (id: number) =>
  doc(id, `Quote " back \\ slash \u0001 \u00e9t\u00e9 \u2014 ${id} \ud83d\ude9c`);

const answerOf = (documents: unknown[]) =>
  JSON.stringify({ documents, filters: [{ id: 'lang', title: 'Language', items: [] }] });

const encoder = new TextEncoder();

/**
 * A body that arrives in pieces cut at the given byte offsets. With `held`, the pieces from that
 * offset on wait until `release` is called: a first part that needs them cannot come early.
 */
function streamOf(text: string, cuts: number[], held?: number) {
  const bytes = encoder.encode(text);
  // Repeated cuts and cuts outside the text are dropped, so no piece is empty. For 10 bytes and
  // cuts 7, 4, 4, 0 and 12 the bounds are 0, 4, 7, 10, which makes three pieces. The sort needs
  // its comparator, as the default one compares as strings and puts 10 before 4.
  const inside = [...new Set(cuts)].filter((cut) => cut > 0 && cut < bytes.length);
  const bounds = [0, ...inside.sort((a, b) => a - b), bytes.length];
  const pieces = bounds.slice(1).map((end, i) => bytes.subarray(bounds[i], end));
  // The promise runs its executor at once, so the real resolver has replaced this placeholder by
  // the time release is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let next = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (next >= pieces.length) return controller.close();
      // bounds[next] is the start of the piece about to go out, so a piece starting exactly at the
      // held offset waits too. Once released, later pieces pass without delay.
      if (held !== undefined && bounds[next] >= held) await released;
      controller.enqueue(pieces[next++]);
    },
  });
  return { stream, release };
}

/** The byte offset just after the given text's first occurrence at or after `from`. */
function after(text: string, part: string, from = 0): number {
  // The search counts UTF-16 units while the result counts bytes: in "é}" the brace is found at 1,
  // and the two characters up to its end encode to 3 bytes. A text that is not found throws, so a
  // changed fixture cannot quietly move a cut.
  const at = text.indexOf(part, from);
  if (at < 0) throw new Error(`no ${part}`);
  return encoder.encode(text.slice(0, at + part.length)).length;
}

/**
 * For 120 bytes and a size of 50 this gives 50 and 100. When the length is a multiple of the size,
 * the last offset equals the length and streamOf drops it.
 */
const everyBytes = (text: string, size: number) =>
  Array.from({ length: Math.floor(encoder.encode(text).length / size) }, (_, i) => (i + 1) * size);

/**
 * Each call of the mock gives the same Response, and a body can be read only once, so a test that
 * sends a second request has to call this again first.
 */
function fetchAnswering(response: Response) {
  jest.spyOn(global, 'fetch').mockImplementation(async () => response);
}

const readParts = (release?: () => void) =>
  lastValueFrom(
    new BaseRestService()
      .getJsonInParts('/document', documentListResultSchema, {
        key: 'documents',
        count: FIRST,
        schema: documentListSchema,
      })
      .pipe(
        tap((part) => {
          // Runs while the request is still open. If the first part needed the held pieces, this
          // would not be reached and the stream would stay stalled until the test times out.
          if (part.part === 'first') release?.();
        }),
        toArray(),
      ),
  );

const idsOf = (parts: Part[]) =>
  parts.map((part) =>
    part.part === 'first'
      ? { first: part.items.map((item) => item.id) }
      : { whole: part.value.documents.map((item) => item.id) },
  );

// The same answer read whole, as getJsonAndTransform reads it.
async function readWhole(text: string): Promise<DocumentListResult> {
  fetchAnswering(new Response(text));
  return firstValueFrom(
    new BaseRestService().getJsonAndTransform('/document', documentListResultSchema),
  );
}

beforeEach(() => {
  // Answers with invalid items are logged by parseAnswer; the mock keeps those expected errors out
  // of the test output.
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('an answer read in parts as it arrives', () => {
  // JSON.stringify escapes the quote, the backslash and the control character but leaves the
  // accents, the dash and the emoji as they are, so the encoded answer holds both escapes and
  // characters of several bytes.
  const five = [tricky(1), tricky(2), tricky(3), tricky(4), tricky(5)];
  const text = answerOf(five);
  // Cut points inside the first three items; the rest waits for the first part.
  const fourth = after(text, '},', after(text, '"id":3,'));
  // Each list holds only the cuts that matter to its case; the test adds the cut after the third
  // item and the one seven bytes later, from which the body is held. The last case cuts at each
  // offset from 1 to just before the end of the third item.
  const cases: [string, number[]][] = [
    ['inside a string', [after(text, '"Quote'), after(text, 'bac')]],
    ['inside an escape', [after(text, '\\'), after(text, '\\', after(text, '\\') + 1)]],
    ['inside a unicode escape', [after(text, '\\u00'), after(text, '\\u000')]],
    ['inside a character of several bytes', [after(text, 'Quote') + 20, after(text, 'Quote') + 21]],
    ['between items', [after(text, '},'), after(text, '},', after(text, '},'))]],
    ['one byte at a time', Array.from({ length: fourth - 1 }, (_, i) => i + 1)],
  ];

  test.each(cases)('cut %s: the first items, then the whole answer', async (_name, cuts) => {
    // The first part goes out once more of the body is read: the piece after the fourth cut.
    const { stream, release } = streamOf(text, [...cuts, fourth, fourth + 7], fourth + 7);
    fetchAnswering(new Response(stream));
    const parts = await readParts(release);
    expect(idsOf(parts)).toEqual([{ first: [1, 2, 3] }, { whole: [1, 2, 3, 4, 5] }]);
    const [first, whole] = parts;
    // Narrows both union types for the compiler, so that items and value can be read below.
    if (first.part !== 'first' || whole.part !== 'whole') throw new Error('parts out of order');
    // readWhole replaces the fetch mock, which does no harm here because the parts have already
    // been read to the end.
    expect(whole.value).toEqual(await readWhole(text));
    expect(first.items).toEqual(whole.value.documents.slice(0, FIRST));
  });

  // A list shorter than the first part still gives one, holding what there is. An empty head, or
  // one with an invalid or repeated item, is refused by validHead, so only the whole answer comes,
  // with that item dropped. A bad fourth item does not affect the first three.
  test.each([
    ['fewer items than the first part', [doc(1), doc(2)], [{ first: [1, 2] }, { whole: [1, 2] }]],
    ['exactly as many', [doc(1), doc(2), doc(3)], [{ first: [1, 2, 3] }, { whole: [1, 2, 3] }]],
    ['no items', [], [{ whole: [] }]],
    [
      'an invalid item among the first',
      [doc(1), { id: 2 }, doc(3), doc(4)],
      [{ whole: [1, 3, 4] }],
    ],
    ['a repeated id among the first', [doc(1), doc(1), doc(3), doc(4)], [{ whole: [1, 3, 4] }]],
    [
      'an invalid item after the first',
      [doc(1), doc(2), doc(3), { id: 4 }],
      [{ first: [1, 2, 3] }, { whole: [1, 2, 3] }],
    ],
  ])('%s', async (_name, documents, expected) => {
    const text = answerOf(documents);
    // The list ends in a piece of its own, and the filters come after it.
    const { stream } = streamOf(text, [10, 40, 90, after(text, ']')]);
    fetchAnswering(new Response(stream));
    expect(idsOf(await readParts())).toEqual(expected);
  });

  test('a character of two code units at the edge of a slice of the head parser', async () => {
    // Pads the title so that the emoji's two units fall on both sides of the slice edge. If a
    // slice were 100 units and the title began at 60, 39 letters would fill 60 to 98, and the pair
    // would take 99 and 100.
    const opening = answerOf([doc(1, '')]).indexOf('"title":"') + '"title":"'.length;
    const title = `${'x'.repeat(HEAD_SLICE - 1 - opening)}\ud83d\ude9c`;
    const text = answerOf([doc(1, title), doc(2), doc(3), doc(4)]);
    // Checks the fixture itself: if the fields ahead of the title change, this fails instead of
    // letting the test pass without meeting the edge.
    expect(text.indexOf('\ud83d')).toBe(HEAD_SLICE - 1);
    const { stream } = streamOf(text, [after(text, '},', after(text, '"id":3,'))]);
    fetchAnswering(new Response(stream));
    const [first] = await readParts();
    expect(first).toEqual({
      part: 'first',
      items: [expect.objectContaining({ title }), expect.anything(), expect.anything()],
    });
  });

  test('a body read in one piece gives the whole answer only', async () => {
    const { stream } = streamOf(answerOf([doc(1), doc(2), doc(3), doc(4)]), []);
    fetchAnswering(new Response(stream));
    expect(idsOf(await readParts())).toEqual([{ whole: [1, 2, 3, 4] }]);
  });

  // The third answer is cut inside its filters and the fourth ends in ",]" instead of its closing
  // brace, so in both the list is intact and only parsing the whole text fails.
  test.each([
    ['no list', '{"documents":{"a":1,"b":2,"c":3,"d":4}}', []],
    ['no JSON at all', '<html>busy</html>', []],
    ['an answer cut short', answerOf([doc(1), doc(2), doc(3), doc(4)]).slice(0, -30), [[1, 2, 3]]],
    [
      'JSON broken after the first items',
      `${answerOf([doc(1), doc(2), doc(3)]).slice(0, -1)},]`,
      [[1, 2, 3]],
    ],
  ])(
    '%s: the request fails, after the first part when its items were valid',
    async (_n, text, firsts) => {
      const { stream } = streamOf(text, everyBytes(text, 50));
      fetchAnswering(new Response(stream));
      // Collected on the side, because lastValueFrom rejects on the error and gives back none of
      // the values emitted before it.
      const seen: unknown[] = [];
      const reading = new BaseRestService()
        .getJsonInParts('/document', documentListResultSchema, {
          key: 'documents',
          count: FIRST,
          schema: documentListSchema,
        })
        .pipe(
          tap((part) =>
            seen.push(part.part === 'first' ? part.items.map((item) => item.id) : part),
          ),
        );
      await expect(lastValueFrom(reading)).rejects.toBeInstanceOf(RestError);
      expect(seen).toEqual(firsts);
    },
  );

  // For a status that is not ok, send reads the body with text() and not with the reader that
  // looks for a head, so valid items in it are not emitted.
  test('a failed status gives no first part, and fails as a whole answer does', async () => {
    const { stream } = streamOf(answerOf([doc(1), doc(2), doc(3), doc(4)]), [20]);
    fetchAnswering(new Response(stream, { status: 500 }));
    const seen: Part[] = [];
    const reading = new BaseRestService()
      .getJsonInParts('/document', documentListResultSchema, {
        key: 'documents',
        count: FIRST,
        schema: documentListSchema,
      })
      .pipe(tap((part) => seen.push(part)));
    await expect(lastValueFrom(reading)).rejects.toMatchObject({ status: 500 });
    expect(seen).toEqual([]);
  });

  test('a body that cannot be read as a stream gives the whole answer only', async () => {
    // As React Native's fetch answers.
    class TextOnlyResponse extends Response {
      /**
       * Only the property is hidden; text() still gives the body, which leaves reading it whole as
       * the way to the answer.
       */
      override get body(): null {
        return null;
      }
    }
    const text = answerOf([doc(1), doc(2), doc(3), doc(4)]);
    fetchAnswering(new TextOnlyResponse(text));
    expect(idsOf(await readParts())).toEqual([{ whole: [1, 2, 3, 4] }]);
  });
});
