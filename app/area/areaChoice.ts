// A screen's three-level area choice: names as shown, and the ids that find the next level.
import type { AreaId, AreaRow } from './areaDb';

export const NOT_CHOSEN = '请选择..';

export const AREA_LEVELS = ['province', 'city', 'district'] as const;
export type AreaLevel = (typeof AREA_LEVELS)[number];

export type AreaPick = { name: string; id: AreaId | null };
export type AreaChoice = Record<AreaLevel, AreaPick>;

const none = (): AreaPick => ({ name: NOT_CHOSEN, id: null });

export function emptyAreaChoice(): AreaChoice {
  return { province: none(), city: none(), district: none() };
}

export const isChosen = (pick: AreaPick) => pick.name !== NOT_CHOSEN;

/** A choice known by its names only, as an address brings it; missing names count as not chosen. */
export function areaChoiceFromNames(names: (string | undefined)[]): AreaChoice {
  const pick = (name: string | undefined): AreaPick => (name ? { name, id: null } : none());
  return { province: pick(names[0]), city: pick(names[1]), district: pick(names[2]) };
}

/** The levels whose labels show: a level once every level above it is chosen. */
export function shownLevels(choice: AreaChoice): AreaLevel[] {
  const shown: AreaLevel[] = ['province'];
  if (isChosen(choice.province)) shown.push('city');
  if (isChosen(choice.province) && isChosen(choice.city)) shown.push('district');
  return shown;
}

/** A row chosen for a level: that level takes it, every lower level goes back to not chosen. */
export function chooseArea(choice: AreaChoice, level: AreaLevel, row: AreaRow): AreaChoice {
  const at = AREA_LEVELS.indexOf(level);
  const next = { ...choice, [level]: { name: row.name, id: row.id } };
  for (const lower of AREA_LEVELS.slice(at + 1)) next[lower] = none();
  return next;
}
