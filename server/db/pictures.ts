/*
 * Looks up and records, by path, what a generated picture shows.
 */
import type { Db } from './schema';
import { one, run } from './sql';

// Pictures drawn on their first request: what each generated path shows.

export type PictureRow = { path: string; kind: string; color: string; label: string };

export function pictureAt(db: Db, path: string): PictureRow | undefined {
  return one<PictureRow>(db, 'SELECT * FROM gen_images WHERE path = ?', path);
}

/**
 * The path is the primary key, so adding one that exists replaces its row instead of failing.
 */
export function addPicture(db: Db, path: string, kind: string, color: string, label = ''): void {
  run(
    db,
    'INSERT OR REPLACE INTO gen_images (path, kind, color, label) VALUES (?, ?, ?, ?)',
    path,
    kind,
    color,
    label,
  );
}
