/*
 * Runs translationsService against a replaced fetch, from the requested address to the table that
 * comes out. Answers of the wrong shape must reject, while single unusable labels are dropped
 * without failing the rest.
 */
import { firstValueFrom } from 'rxjs';

import { translationsService } from './translationsService';

/**
 * A Response body can be read only once, so each call of this helper prepares one request.
 */
const respond = (body: string, status = 200) =>
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));

afterEach(() => jest.restoreAllMocks());

test('asks the portal for the table of the language', async () => {
  const fetch = respond(JSON.stringify({ lang: 'de', labels: { 'nav.home': 'Start' } }));
  await expect(firstValueFrom(translationsService.getLabels('de'))).resolves.toEqual({
    lang: 'de',
    labels: { 'nav.home': 'Start' },
  });
  expect(fetch.mock.calls[0][0]).toBe('/translations?lang=de');
});

test.each([['{"lang":"de"}'], ['null'], ['{"lang":"de","labels":[]}']])(
  'an answer without a table of labels fails: %s',
  async (body) => {
    respond(body);
    await expect(firstValueFrom(translationsService.getLabels('de'))).rejects.toThrow(
      'Response has the wrong shape',
    );
  },
);

test('only labels of text are passed on, so the others keep their local English text', async () => {
  // Null, an object, a number and empty text are each left out, so only "nav.home" remains.
  respond(
    '{"lang":"de","labels":{"nav.home":"Start","nav.files":null,"nav.more":{"x":1},"nav.browse":7,"nav.news":""}}',
  );
  await expect(firstValueFrom(translationsService.getLabels('de'))).resolves.toEqual({
    lang: 'de',
    labels: { 'nav.home': 'Start' },
  });
});
