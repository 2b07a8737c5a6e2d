import { JSONParser } from '@streamparser/json';

/** The head of a list field of an answer, wanted before the whole answer is in. */
export interface ListHead {
  /** The field of the answer's object that holds the list. */
  readonly key: string;
  /** How many of its first items make the head. */
  readonly count: number;
}

/** The length of text the head parser takes at a time. */
export const HEAD_SLICE = 8192;

// Only the head is parsed as it streams: the streaming parser is far slower than JSON.parse, so
// it stops there and the whole text is parsed once at the end.
function headParser(head: ListHead, onHead: (items: unknown[]) => void) {
  const parser = new JSONParser({ paths: [`$.${head.key}.*`, `$.${head.key}`], keepStack: false });
  const items: unknown[] = [];
  let done = false;
  const finish = (found: unknown[]) => {
    done = true;
    onHead(found);
  };
  parser.onValue = ({ value, parent, stack }) => {
    if (done) return;
    if (stack.length === 1) finish(items);
    else if (!Array.isArray(parent)) done = true;
    else {
      items.push(value);
      if (items.length >= head.count) finish(items);
    }
  };
  parser.onError = () => {
    done = true;
  };
  return {
    // In slices: a piece that holds far more than the head is not tokenized to its end. The
    // parser keeps a surrogate that ends a slice for the next one.
    write(text: string) {
      for (let at = 0; at < text.length && !done; at += HEAD_SLICE) {
        try {
          parser.write(text.slice(at, at + HEAD_SLICE));
        } catch {
          done = true;
        }
      }
    },
  };
}

/**
 * The whole text of the response. When its body can be read as it arrives, the first items of
 * the head's list are handed to `onHead` once they are in (fewer when the list is shorter) and
 * more of the body follows; a head that is no list of items is not handed on. Without a body
 * stream (React Native), the text alone.
 */
export async function readTextWithHead(
  response: Response,
  head: ListHead,
  onHead: (items: unknown[]) => void,
): Promise<string> {
  const { body } = response;
  // React Native's fetch gives no body stream.
  if (!body || typeof body.getReader !== 'function') return response.text();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let found: unknown[] | undefined;
  const parser = headParser(head, (items) => {
    found = items;
  });
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    // The head goes out only while more is to come: a body read whole is the answer at once.
    if (found) {
      if (!done) onHead(found);
      found = undefined;
    }
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (piece !== '') {
      pieces.push(piece);
      parser.write(piece);
    }
    if (done) return pieces.join('');
  }
}
