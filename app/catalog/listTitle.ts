import { useEffect, useState } from 'react';

import { api } from '../client/api';
import { isRecord, records, text, type Rec } from '../client/reply';
import { POST_Method, type ReplyEnvelope } from '../client/service';
import { userParams } from '../client/userParams';
import { useAliveGuard } from '../client/useAlive';
import { LOAD_DELAY_MS } from './ProductListPage';

/** A list opened from an address: the title its category has on the service, else this. */
export const UNNAMED_LIST_TITLE = '分类';

/** Where a list's category is named: the category tree (a sale's or a return's), or the home entries. */
export type NamedIn = 'catalog' | 'returns' | 'home';

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

const listOf = (reply: ReplyEnvelope): Rec[] => (reply.code === 'Succ' ? records(reply.data) : []);

/** The name of category `id` among the service's top categories, their sections and sub-categories. */
export function nameIn(id: unknown, tops: Rec[], children: Rec[][]): string | null {
  for (const c of [...tops, ...children.flat()]) if (same(c.id, id)) return text(c.name);
  for (const section of children.flat()) {
    const sub = records(isRecord(section) ? section.childAttribute : null).find((s) =>
      same(s.id, id),
    );
    if (sub) return text(sub.name);
  }
  return null;
}

function ask(url: string, params: Record<string, string | number>): Promise<Rec[]> {
  return new Promise((resolve) =>
    POST_Method(
      url,
      params,
      (reply) => resolve(listOf(reply)),
      () => resolve([]),
    ),
  );
}

/** Looks the category's name up; null when the service names no such category (or cannot be asked). */
export async function categoryName(id: unknown, where: NamedIn): Promise<string | null> {
  if (where === 'home') {
    const entries = await ask(api.indexFourIcon, userParams('shopId', 'token'));
    const entry = entries.find((e) => same(e.categoryId, id));
    return entry ? text(entry.name) : null;
  }
  const tops = await ask(
    where === 'returns' ? api.backParentCate : api.parentCate,
    userParams('shopId', 'token'),
  );
  const top = nameIn(id, tops, []);
  if (top !== null) return top;
  const children = await Promise.all(
    tops.map((t) =>
      ask(where === 'returns' ? api.backChildCate : api.childCate, {
        parentId: text(t.id),
        type: 2,
        ...userParams('token'),
      }),
    ),
  );
  return nameIn(id, [], children);
}

/**
 * A product list's title: the one the app opened it with, else, opened from an address
 * (a link, a reload), its category's own name as the service gives it. An address never
 * names the title itself, so no outside link can put its own words on the screen.
 */
export function useListTitle(given: unknown, cateId: unknown, where: NamedIn): string {
  const guard = useAliveGuard();
  const [found, setFound] = useState<string | null>(null);
  const known = typeof given === 'string';
  const lookUp = !known && cateId !== undefined && cateId !== null && cateId !== '';
  useEffect(() => {
    if (!lookUp) return;
    // Asked with the list, so a screen passed over at once asks nothing.
    const timer = setTimeout(
      () => categoryName(cateId, where).then(guard((name: string | null) => setFound(name))),
      LOAD_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [lookUp, cateId, where, guard]);
  if (known) return given as string;
  return found || UNNAMED_LIST_TITLE;
}
