import type { Db } from './schema';
import { one } from './sql';

// Pictures drawn on their first request: what each generated path shows.

export type PictureRow = { path: string; kind: string; color: string; label: string };

export function pictureAt(db: Db, path: string): PictureRow | undefined {
  return one<PictureRow>(db, 'SELECT * FROM gen_images WHERE path = ?', path);
}
