/*
 * Puts the native and web sources through one check: 50 identifiers, all different and in
 * lowercase version-4 form.
 */
import { random } from './random.native';
import { random as webRandom } from './random.web';

// The native module is absent here; the system generator answers in its place.
jest.mock('expo-crypto', () => ({
  // Answers in capitals, so the native case passes only if the source lowers them; the pattern
  // accepts lowercase hex alone.
  randomUUID: () =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID().toUpperCase(),
}));

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe.each([
  ['native', random],
  ['web', webRandom],
])('%s randomUUID', (_name, source) => {
  test('version 4 in lowercase text form, different each time', () => {
    const ids = new Set(Array.from({ length: 50 }, () => source.randomUUID()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });
});
