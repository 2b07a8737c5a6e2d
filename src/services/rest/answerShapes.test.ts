/*
 * Runs the answer checks over a table of good and broken values, then hands isTreeAnswer to
 * getJsonAndTransform and states what a caller gets for a wrong, an empty and a fitting body. The
 * second group assigns global.fetch directly, so it has to put the real one back after each test.
 */
import { firstValueFrom } from 'rxjs';

import {
  isDocumentListAnswer,
  isFilterOptionsAnswer,
  isPageAnswer,
  isRecordAnswer,
  isSearchAnswer,
  isTreeAnswer,
} from './answerShapes';
import { BaseRestService } from './BaseRestService';

/**
 * Page number 0 is on purpose: it is a whole number, so the first page must pass although the
 * value is falsy.
 */
const page = { pageNumber: 0, pageSize: 10, totalElements: 1, last: true, content: [{ id: 1 }] };

describe('answer shapes', () => {
  // The tree check calls itself on subTypes: a null there ends the branch, while an empty object
  // one level down lacks an id and fails the whole tree. Leaving out filters is accepted, but a
  // filter without items is not.
  test.each([
    ['a record', isRecordAnswer, { id: 'a', title: 'x' }, true],
    ['a record without id', isRecordAnswer, { title: 'x' }, false],
    ['nothing for a record', isRecordAnswer, undefined, false],
    ['a document list', isDocumentListAnswer, { documents: [{ id: 1 }], filters: [] }, true],
    ['a list without filters', isDocumentListAnswer, { documents: [] }, true],
    ['a list of nothing', isDocumentListAnswer, { documents: [null] }, false],
    ['a list without documents', isDocumentListAnswer, {}, false],
    ['broken filters', isDocumentListAnswer, { documents: [], filters: [{ id: 's' }] }, false],
    ['a tree', isTreeAnswer, [{ id: 1, subTypes: [{ id: 2, subTypes: null }] }], true],
    ['a tree with a broken branch', isTreeAnswer, [{ id: 1, subTypes: [{}] }], false],
    ['an object for a tree', isTreeAnswer, { content: [] }, false],
    ['a page', isPageAnswer, page, true],
    ['a page without number', isPageAnswer, { ...page, pageNumber: undefined }, false],
    ['a page of nothing', isPageAnswer, { ...page, content: [null, 1] }, false],
    ['year options', isFilterOptionsAnswer, { year: [2024, '2023'] }, true],
    ['year options of records', isFilterOptionsAnswer, { year: [{}] }, false],
    ['no search results', isSearchAnswer, null, true],
    ['search results', isSearchAnswer, [{ id: 1, type: 'NEWS', title: 'x' }], true],
    ['search results without kind', isSearchAnswer, [{ id: 1 }], false],
  ])('%s: %p', (_case, shape, value, expected) => {
    expect(shape(value)).toBe(expected);
  });
});

describe('getJsonAndTransform with a shape', () => {
  // Holds just the members that send reads from a response, hence the cast through unknown.
  const answer = (body: string) =>
    jest.fn(async () => ({ ok: true, status: 200, text: async () => body }) as unknown as Response);

  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('JSON of another shape fails the request like an unreadable answer', async () => {
    global.fetch = answer('{"unexpected":true}');
    const request = new BaseRestService().getJsonAndTransform('/types', isTreeAnswer);
    await expect(firstValueFrom(request)).rejects.toMatchObject({
      message: 'Response has the wrong shape',
      status: 200,
    });
  });

  // parseJson turns an empty body into undefined without calling JSON.parse, so the failure is
  // about the shape and not about invalid JSON.
  test('an empty answer has no shape either', async () => {
    global.fetch = answer('');
    const request = new BaseRestService().getJsonAndTransform('/types', isTreeAnswer);
    await expect(firstValueFrom(request)).rejects.toThrow('Response has the wrong shape');
  });

  test('an answer of its shape passes unchanged', async () => {
    global.fetch = answer('[{"id":1,"name":"Manuals"}]');
    const request = new BaseRestService().getJsonAndTransform('/types', isTreeAnswer);
    await expect(firstValueFrom(request)).resolves.toEqual([{ id: 1, name: 'Manuals' }]);
  });
});
