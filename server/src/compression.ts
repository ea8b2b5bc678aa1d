import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Adds "accept-encoding" to the reply's Vary unless it is there already. Written in lower case,
 * as @fastify/compress writes and looks for it (its hook runs after this one, on the route).
 */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('Vary');
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  reply.header('Vary', [...names, 'accept-encoding'].join(', '));
}

/**
 * Compresses replies with brotli or gzip, as the client's Accept-Encoding asks, and sends them
 * plain to a client that asks for neither. The web build's files come precompressed from the
 * build (served by @fastify/static with `preCompressed`), so they cost no work per request; this
 * compresses the JSON replies above a small size. Request bodies are never decompressed: the app
 * sends plain JSON, and the body limit counts the bytes as they arrive.
 *
 * Every reply names Accept-Encoding in its Vary, compressed or not, so a cache between the
 * server and a phone never hands one client's encoding to another.
 *
 * Registered before the static files, as @fastify/compress asks.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
    globalDecompression: false,
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    varyOnEncoding(reply);
    return payload;
  });
}
