/*
 * Checks that the subject comes from the middle part of a token, and that an unusable token gives
 * undefined rather than an exception.
 */
import { subjectOfIdToken } from './idToken';

/**
 * base64url has no padding and writes - and _ for + and /, which the decoder must undo before
 * atob.
 */
const segment = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (claims: unknown) => `${segment({ alg: 'RS256' })}.${segment(claims)}.signature`;

describe('subjectOfIdToken', () => {
  it.each<[string, string, string | undefined]>([
    ['a subject', jwt({ sub: 'd-0001', iss: 'x' }), 'd-0001'],
    ['a subject in other scripts', jwt({ sub: 'händler-ß-株' }), 'händler-ß-株'],
    ['a payload whose base64 needs padding', jwt({ sub: 'ab' }), 'ab'],
    ['no subject', jwt({ name: 'Dana Demo' }), undefined],
    ['an empty subject', jwt({ sub: '' }), undefined],
    ['a subject that is no text', jwt({ sub: 7 }), undefined],
    ['no token', '', undefined],
    ['one part only', 'opaque', undefined],
    ['a payload that is no JSON', 'a.bm90IGpzb24.c', undefined],
    ['a payload that is no base64', 'a.*.c', undefined],
  ])('%s', (_case, token, expected) => {
    // Nothing here catches, so a throw from atob or JSON.parse would fail the case.
    expect(subjectOfIdToken(token)).toBe(expected);
  });
});
