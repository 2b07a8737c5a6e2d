import { pathSegment } from './pathSegment';

test.each([
  [42, '42'],
  ['abc', 'abc'],
  ['a/b', 'a%2Fb'],
  ['...', '...'],
  ['%2E%2E', '%252E%252E'],
  ['x?y=1#z', 'x%3Fy%3D1%23z'],
])('%p becomes one path segment %p', (id, expected) => {
  expect(pathSegment(id)).toBe(expected);
});

// "%2E%2E" is a ".." segment to every URL parser: /document/%2E%2E asks for the API root.
test.each(['', '.', '..'])('%p names no segment and is refused', (id) => {
  expect(() => pathSegment(id)).toThrow('is not a single path segment');
  expect(new URL('/api/document/%2E%2E', 'https://portal.test').pathname).toBe('/api/');
});
