/*
 * Pins the paths that the document services request and the way filters become a query. The JSON
 * call of the REST base class is replaced by a spy, which records path and schema and answers with
 * a fixed text, so nothing reaches the network.
 */
import { firstValueFrom, of, type Observable } from 'rxjs';

import { BaseRestService } from '../rest/BaseRestService';
import { documentService, documentsQuery } from './documentService';
import { documentTypesService } from './documentTypesService';
import { productTypesService } from './productTypesService';

let get: jest.SpyInstance;

beforeEach(() => {
  // The services create their BaseRestService while their modules load, so the spy sits on the
  // prototype, where instances made earlier find it too.
  get = jest
    .spyOn(BaseRestService.prototype, 'getJsonAndTransform')
    .mockImplementation(() => of('answer'));
});

afterEach(() => jest.restoreAllMocks());

describe('the query of getDocuments', () => {
  // In the example the ids 12 and 15 are joined to "12,15" and the comma is then encoded as %2C,
  // while the empty documentType list becomes an empty text and is dropped. Blanks alone are not
  // empty, so they are sent.
  test.each([
    ['an empty filter', { sectionFilters: {}, query: '' }, '/document'],
    [
      'the example',
      { sectionFilters: { product: [12, 15], documentType: [] }, query: 'pump hose' },
      '/document?q=pump%20hose&product=12%2C15',
    ],
    ['only an empty selection', { sectionFilters: { product: [] }, query: '' }, '/document'],
    [
      'one selected id',
      { sectionFilters: { documentType: ['abc'] }, query: '' },
      '/document?documentType=abc',
    ],
    ['only blanks', { sectionFilters: {}, query: '  ' }, '/document?q=%20%20'],
    [
      'sections in map order',
      { sectionFilters: { b: [1], a: [2] }, query: 'x' },
      '/document?q=x&b=1&a=2',
    ],
    [
      'characters of the URL syntax',
      { sectionFilters: { 'a&b': ['c=d'] }, query: '#?/' },
      '/document?q=%23%3F%2F&a%26b=c%3Dd',
    ],
  ])('%s', (_case, filter, path) => {
    expect(documentsQuery(filter)).toBe(path);
  });

  test('is what getDocuments requests', async () => {
    await firstValueFrom(documentService.getDocuments({ sectionFilters: {}, query: 'a b' }));
    expect(get).toHaveBeenCalledWith(
      '/document?q=a%20b',
      expect.objectContaining({ kind: 'schema' }),
    );
  });
});

describe('paths', () => {
  // Page 0 still appears in the path, because getUpdated tests for the params object and not for
  // the number in it.
  test.each([
    [() => documentService.getDocument(42), '/document/42'],
    [() => documentService.getDocument('a/../b?c'), '/document/a%2F..%2Fb%3Fc'],
    [() => documentService.getUpdated(), '/document/updated'],
    [() => documentService.getUpdated({ page: 0 }), '/document/updated?page=0'],
    [() => documentService.getUpdated({ page: 2 }), '/document/updated?page=2'],
    [() => documentTypesService.getDocumentTypes(), '/types'],
    [() => productTypesService.getProductTypes(), '/products'],
  ])('%# requests %s and passes the answer on', async (call, path) => {
    await expect(firstValueFrom(call() as Observable<unknown>)).resolves.toBe('answer');
    // With the schema its answer is parsed by.
    expect(get).toHaveBeenCalledWith(path, expect.objectContaining({ kind: 'schema' }));
  });

  // A URL parser folds "/document/%2E%2E" into "/": the request would leave the document path.
  test.each(['..', '.', ''])('an id %p fails the request without sending it', async (id) => {
    // This call must not throw. The path check runs inside defer, so its failure arrives as a
    // rejection of the stream, before the spy is reached.
    const answer = documentService.getDocument(id);
    await expect(firstValueFrom(answer)).rejects.toThrow('is not a single path segment');
    expect(get).not.toHaveBeenCalled();
  });
});
