// The picker's statements, kept apart from the database module so node scripts can use them.

export type AreaId = number | string;
/** One row of a picker level, as the query returns it. */
export type AreaRow = { name: string; id: AreaId };

/** The statement of one picker level: the provinces for no parent, else the parent's children. */
export function areaQuery(parent: AreaId | null): { sql: string; params: AreaId[] } {
  const base = 'select name, id from t_area where parent_id ';
  return parent === null
    ? { sql: `${base}is null`, params: [] }
    : { sql: `${base}= ?`, params: [parent] };
}
