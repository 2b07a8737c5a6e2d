import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type ContentCoding = 'br' | 'gzip';

// Like a production web server: JSON answers of a kilobyte or more are compressed on the fly, at
// the levels such servers use for dynamic content (not the slow maximum).
export const MIN_COMPRESSED_BYTES = 1024;
const BROTLI_QUALITY = 5;

const brotli = promisify(brotliCompress);
const deflateGzip = promisify(gzip);

/** The coding an Accept-Encoding header takes, by its weights; br before gzip when equal. */
export function chooseCoding(acceptEncoding: string | undefined): ContentCoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: ContentCoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const [best] = (['br', 'gzip'] as const)
    .filter((coding) => weightOf(coding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best;
}

export function compress(coding: ContentCoding, body: Buffer): Promise<Buffer> {
  return coding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : deflateGzip(body);
}

/**
 * A body sent in batches, compressed as it goes: each batch is flushed on its own, so that what
 * has been sent can be decoded before the rest arrives.
 */
export function compressInBatches(coding: ContentCoding, batches: Readable): Readable {
  const encoder =
    coding === 'br'
      ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
      : createGzip();
  const flushKind = coding === 'br' ? constants.BROTLI_OPERATION_FLUSH : constants.Z_SYNC_FLUSH;
  encoder.once('close', () => batches.destroy());
  const pump = async () => {
    for await (const batch of batches) {
      if (encoder.destroyed) return;
      encoder.write(batch);
      await new Promise<void>((resolve) => encoder.flush(flushKind, () => resolve()));
    }
    encoder.end();
  };
  pump().catch((error: unknown) =>
    encoder.destroy(error instanceof Error ? error : new Error(String(error))),
  );
  return encoder;
}

function appendVary(current: unknown, field: string): string {
  const fields = String(current ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean);
  if (!fields.some((piece) => piece.toLowerCase() === field.toLowerCase())) fields.push(field);
  return fields.join(', ');
}

/** Compresses the JSON answers of the app's Fastify routes by the request's Accept-Encoding. */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/^application\/json\b/i.test(type) || reply.getHeader('content-encoding')) return payload;
    const batched = payload instanceof Readable;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload) && !batched) return payload;
    reply.header('vary', appendVary(reply.getHeader('vary'), 'Accept-Encoding'));
    const coding = chooseCoding(request.headers['accept-encoding']);
    // Lists are sent in batches only when they are long.
    if (batched) {
      if (!coding) return payload;
      reply.header('content-encoding', coding);
      reply.removeHeader('content-length');
      return compressInBatches(coding, payload);
    }
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    if (!coding || body.length < MIN_COMPRESSED_BYTES) return payload;
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return compress(coding, body);
  });
}
