import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Replies of 1 KB and more go out gzip- or br-compressed to clients that ask. The levels
// are the fast ones: a 7 MB product list takes about 15 ms at gzip level 1 and 65 ms at
// brotli quality 4 (gzip 6 is slower and hardly smaller, level 4 even larger), which
// keeps compressing from being what a client waits for.

export const COMPRESS_FROM_BYTES = 1024;
export type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP = { level: 1 };

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ENCODINGS,
    threshold: COMPRESS_FROM_BYTES,
    brotliOptions: BROTLI,
    zlibOptions: GZIP,
    // Requests are read as they come, compressed or not, as before.
    globalDecompression: false,
  });
}

/** Accept-Encoding as the compression plugin reads it, or null for a plain reply. */
function acceptedText(req: FastifyRequest): string | null {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string' || req.headers['x-no-compression'] !== undefined) return null;
  return header.toLowerCase().replace(/\*|x-gzip/g, 'gzip');
}

/** The encoding a request asks for, read the way the compression plugin reads it. */
export function encodingFor(req: FastifyRequest): Encoding | null {
  const accepted = acceptedText(req);
  return accepted === null ? null : (negotiate(accepted, ENCODINGS) as Encoding | null);
}

/** Whether a request takes gzip, whatever it prefers. */
export function takesGzip(req: FastifyRequest): boolean {
  const accepted = acceptedText(req);
  return accepted !== null && negotiate(accepted, ['gzip']) === 'gzip';
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compresses off the event loop, with the plugin's levels. */
export function encode(encoding: Encoding, data: Buffer): Promise<Buffer> {
  return encoding === 'br' ? brotliAsync(data, BROTLI) : gzipAsync(data, GZIP);
}

/**
 * Adds Accept-Encoding to the reply's Vary, keeping what is there (CORS adds Origin);
 * written as the plugin writes it, which would otherwise add it a second time.
 */
export function varyOnEncoding(reply: FastifyReply): void {
  const given = reply.getHeader('Vary');
  const names = (Array.isArray(given) ? given.join(',') : String(given ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  if (names.some((n) => n.toLowerCase() === 'accept-encoding' || n === '*')) return;
  reply.header('Vary', [...names, 'accept-encoding'].join(', '));
}
