/*
 * Answers image requests from disk and fills the folder on demand. A path must pass the name and
 * extension checks before the disk is touched; if no file is there, the database record for that
 * path supplies what to draw, and the result is saved so later requests just read it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { pictureAt } from './db/pictures';
import { renderPicture } from './images';
import type { Mall } from './mall';
import { PICTURE_POLICY } from './securityHeaders';

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Pictures at /images/: files in the data folder; a seeded picture is drawn on its first request. */
export function registerPictureFiles(app: FastifyInstance, mall: Mall): void {
  const { db, imagesDir } = mall;
  app.get('/images/*', async (req, reply) => {
    // Set before any branch, so the 404 replies carry the policy too.
    reply.header('Content-Security-Policy', PICTURE_POLICY);
    const rel = (req.params as { '*': string })['*'];
    const ext = /\.([a-z]+)$/i.exec(rel)?.[1]?.toLowerCase() ?? '';
    if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.[A-Za-z]+$/.test(rel) || !IMAGE_TYPES[ext]) {
      return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    }
    const file = resolve(imagesDir, rel);
    // The separator matters: without it a sibling folder such as images2 would pass the prefix
    // test.
    if (!file.startsWith(imagesDir + sep)) return reply.code(404).send();
    if (!existsSync(file)) {
      const picture = pictureAt(db, rel);
      if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
      // Kind is tested before folder, so an avatar under cats/ gets 96, not 200.
      const size = picture.kind.startsWith('banner')
        ? 750
        : picture.kind === 'avatar'
          ? 96
          : rel.startsWith('cats/')
            ? 200
            : 480;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, renderPicture(picture, size));
    }
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type(IMAGE_TYPES[ext]).send(readFileSync(file));
  });
}
