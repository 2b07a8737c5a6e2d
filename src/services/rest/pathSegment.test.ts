import { pathSegment } from './pathSegment';

test.each([
  [42, '42'],
  ['abc', 'abc'],
  ['a/b', 'a%2Fb'],
  ['..', '%2E%2E'],
  ['.', '%2E'],
  ['x?y=1#z', 'x%3Fy%3D1%23z'],
])('%p becomes one path segment %p', (id, expected) => {
  expect(pathSegment(id)).toBe(expected);
});
