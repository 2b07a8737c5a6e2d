/*
 * Checks what callers get, and what is logged, when answers are parsed on receipt, and that a post
 * is judged by its status alone. The answer helper replaces fetch with one fixed reply and records
 * each request in sent, while logged spies on the logger, so a test must call answer before it
 * sends anything.
 */
import { firstValueFrom } from 'rxjs';

import { documentListResultSchema } from '@/records/document';
import { contactService } from '../contact/contactService';
import { logger } from '../logger';
import { BaseRestService } from './BaseRestService';

/**
 * Leaves out title, language, size and updatedAt, yet counts as valid; the first test shows the
 * last three being filled in by the schema.
 */
const doc = {
  id: 1,
  filename: 'manual',
  type: 'pdf',
  url: 'https://files.example/1',
  documentType: { id: 3, name: 'Manuals' },
};

let sent: { url: string; body: string }[];

function answer(status: number, body: string) {
  // Starting a new list here lets a test read sent[0] as its own first request.
  sent = [];
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    // A request without a body is recorded as the text "undefined", so the body is worth reading
    // for posts only.
    sent.push({ url, body: String(init?.body) });
    return { ok: status < 300, status, text: async () => body } as Response;
  }) as unknown as typeof fetch;
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('an answer parsed where it is received', () => {
  const list = (documents: unknown[]) => JSON.stringify({ documents, filters: [] });
  // The default address carries a query so that the log test can prove endpointOf cut it off.
  const get = (url = '/document?q=secret%20words') =>
    firstValueFrom(new BaseRestService().getJsonAndTransform(url, documentListResultSchema));

  test('keeps the valid records and logs the dropped ones once, by path and never by value', async () => {
    // The second record has a null type and the third has nothing but an id, so two are dropped
    // and reported in a single message.
    answer(200, list([doc, { ...doc, id: 2, type: null, title: 'Hidden value' }, { id: 3 }]));
    const result = await get();
    expect(result.documents.map((record) => record.id)).toEqual([1]);
    expect(result.documents[0]).toMatchObject({ language: [], size: 0, updatedAt: '' });
    expect(logged).toHaveBeenCalledTimes(1);
    const message = String(logged.mock.calls[0][0]);
    // The colon right after the path shows that the query is gone from the message.
    expect(message).toContain('/document:');
    expect(message).toContain('2 records dropped');
    expect(message).toMatch(/type/);
    expect(message).not.toContain('Hidden value');
    expect(message).not.toContain('secret');
  });

  test('a whole answer of valid records is not logged', async () => {
    answer(200, list([doc]));
    await get();
    expect(logged).not.toHaveBeenCalled();
  });

  test.each([
    ['no list', '{"filters":[]}'],
    ['an empty body', ''],
    ['a list for the record', '[]'],
  ])('an answer with %s fails the request like an unreadable one', async (_case, body) => {
    answer(200, body);
    await expect(get()).rejects.toMatchObject({
      message: 'Response has the wrong shape',
      status: 200,
    });
  });
});

describe('a post', () => {
  const record = {
    message: 'Hello',
    email: '  dana@dealer.example \n',
    dealerName: 'D',
    phone: '1',
  };

  // postJson hands back the response without parsing its body, so neither "" nor "OK" can turn a
  // 2xx status into an error.
  test.each([
    ['an empty body', 201, ''],
    ['a body that is no JSON', 200, 'OK'],
    ['a JSON body', 200, '{"id":"c1"}'],
  ])('accepted with %s is a success', async (_case, status, body) => {
    answer(status, body);
    await expect(firstValueFrom(contactService.postContact(record))).resolves.toMatchObject({
      status,
    });
  });

  test('a refusal is a failure', async () => {
    answer(500, 'oops');
    await expect(firstValueFrom(contactService.postContact(record))).rejects.toMatchObject({
      status: 500,
    });
  });

  test('the e-mail goes out trimmed', async () => {
    answer(200, '');
    await firstValueFrom(contactService.postContact(record));
    // Comparing the whole body also shows that the other fields go out unchanged.
    expect(JSON.parse(sent[0].body)).toEqual({ ...record, email: 'dana@dealer.example' });
  });
});
