/*
 * Checks isEmbeddableImage on one good PNG and one good JPEG, on variants of them, and on input
 * that is no such picture. The variants keep the bytes and change the wrapping, padding or
 * declared type, or they cut or spoil the data.
 */
import { PNG } from 'pngjs';

import { isEmbeddableImage } from './embeddable';

/**
 * Encodes a real 2×2 picture, so the chunk structure that the check walks through is complete.
 */
function png(): string {
  const image = new PNG({ width: 2, height: 2 });
  image.data.fill(128);
  return `data:image/png;base64,${PNG.sync.write(image).toString('base64')}`;
}

const PNG_URL = png();
// A 1×1 baseline JPEG.
const JPEG_URL =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP////////////////////////////////' +
  '//////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAA' +
  'AAAAAAAAAP/aAAgBAQABPxA=';
const body = (url: string) => url.slice(url.indexOf(',') + 1);

// The declared type is not compared, so the JPEG passes as octet-stream. The "!" is outside the
// base64 alphabet, and the truncated PNG ends before its closing chunk.
test.each([
  ['a PNG', PNG_URL, true],
  ['a JPEG', JPEG_URL, true],
  ['a JPEG under another type', `data:application/octet-stream;base64,${body(JPEG_URL)}`, true],
  ['a PNG with wrapped lines', PNG_URL.replace(/(.{40})/g, '$1\n'), true],
  ['a PNG without padding', PNG_URL.replace(/=+$/, ''), true],
  ['a truncated PNG', PNG_URL.slice(0, Math.floor(PNG_URL.length * 0.7)), false],
  ['a PNG signature only', 'data:image/png;base64,iVBORw0KGgo=', false],
  ['a PNG with a broken letter', `${PNG_URL.slice(0, 40)}!${PNG_URL.slice(41)}`, false],
  ['a JPEG cut before its frame', JPEG_URL.slice(0, 60), false],
  ['a JPEG start only', 'data:image/jpeg;base64,/9j/AAAA', false],
  ['a GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', false],
  ['an address', 'https://x.example/a.png', false],
  ['empty', '', false],
  ['no text', 42, false],
])('%s: %p', (_case, photo, expected) => {
  expect(isEmbeddableImage(photo)).toBe(expected);
});
