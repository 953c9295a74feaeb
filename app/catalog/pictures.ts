type Photos = {
  photo1?: unknown;
  photo2?: unknown;
  photo3?: unknown;
  photo4?: unknown;
  photo5?: unknown;
};

const PHOTO_KEYS = ['photo1', 'photo2', 'photo3', 'photo4', 'photo5'] as const;

/** A product's picture list for the detail carousel: the non-empty photo1..photo5, in order. */
export function pictureList(photos: Photos | null | undefined): string[] {
  if (!photos || typeof photos !== 'object') return [];
  const list: string[] = [];
  for (const key of PHOTO_KEYS) {
    const value = photos[key];
    if (value !== undefined && value !== null && value !== '') list.push(String(value));
  }
  return list;
}

/** An id counts as given unless it is missing or an empty text; 0 is a real id. */
export function hasId(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}
