/*
 * Runs the type lookup over a table of paths: the uppercase PDF holds it to ignoring case, and the
 * dot in the folder name d.x must not pass for the start of an extension.
 */
import { mimeTypeOf } from './mimeTypes';

test.each([
  ['/d/a.PDF', 'application/pdf'],
  ['/d/photo.jpeg', 'image/jpeg'],
  ['/d/clip.mov', 'video/quicktime'],
  ['/d/offer.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['/d/prices.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['/d/talk.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['/d/old.doc', 'application/msword'],
  ['/d/old.xls', 'application/vnd.ms-excel'],
  ['/d/old.ppt', 'application/vnd.ms-powerpoint'],
  ['/d.x/no-extension', 'application/octet-stream'],
  ['/d/a.unknown', 'application/octet-stream'],
])('%s is %s', (path, type) => {
  expect(mimeTypeOf(path)).toBe(type);
});
