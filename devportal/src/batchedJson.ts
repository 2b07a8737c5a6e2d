// Long lists go out as the portal writes them: in batches, the first one small, so that a client
// can show its first rows before the last ones are sent. Read whole, the text is the one
// JSON.stringify gives.
import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';

export const FIRST_BATCH = 50;
export const LATER_BATCH = 300;

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// As JSON.stringify writes an item of a list: what it cannot write becomes null.
const itemText = (item: unknown) => JSON.stringify(item) ?? 'null';

/** Whether the answer holds a list under the key long enough to be sent in batches. */
export function isLongList(value: unknown, key: string): boolean {
  if (!isFields(value)) return false;
  const list = value[key];
  return Array.isArray(list) && list.length > FIRST_BATCH;
}

/** The JSON text of an object in pieces: through the list's first batch, then batch by batch. */
export function* jsonInBatches(value: unknown, key: string): Generator<string> {
  if (!isFields(value)) {
    yield itemText(value);
    return;
  }
  let piece = '{';
  let separator = '';
  for (const field of Object.keys(value)) {
    const content = value[field];
    if (field === key && Array.isArray(content)) {
      piece += `${separator}${JSON.stringify(field)}:[`;
      for (let start = 0; start < content.length;) {
        const end = start === 0 ? FIRST_BATCH : start + LATER_BATCH;
        piece +=
          (start === 0 ? '' : ',') + Array.from(content.slice(start, end), itemText).join(',');
        start = end;
        if (start < content.length) {
          yield piece;
          piece = '';
        }
      }
      piece += ']';
    } else {
      const text = JSON.stringify(content);
      if (text === undefined) continue;
      piece += `${separator}${JSON.stringify(field)}:${text}`;
    }
    separator = ',';
  }
  yield `${piece}}`;
}

// A turn of the event loop after each batch lets the socket send it before the next is written.
async function* oneTurnEach(pieces: Iterable<string>): AsyncGenerator<string> {
  for (const piece of pieces) {
    yield piece;
    await nextTurn();
  }
}

/** Sends the answer as a chunked body in batches of its list. */
export function sendInBatches(reply: FastifyReply, value: unknown, key: string): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .send(Readable.from(oneTurnEach(jsonInBatches(value, key)), { objectMode: false }));
}
