import type { RegionCity, RegionLeaf, RegionNode, RegionSelection, WheelPositions } from './types';

// The region wheel's rules as plain state: the four columns at given positions, what a move resets and loads,
// the selection reported, and where a saved region path puts the wheel.

export interface WheelState {
  provinces: RegionNode[];
  positions: WheelPositions;
  /** The fourth level of the area in view, as last loaded. */
  countries: RegionLeaf[];
}

export const citiesOf = (s: Pick<WheelState, 'provinces' | 'positions'>): RegionCity[] =>
  s.provinces[s.positions[0]]?.city ?? [];

export const areasOf = (s: Pick<WheelState, 'provinces' | 'positions'>): RegionLeaf[] =>
  citiesOf(s)[s.positions[1]]?.area ?? [];

/** The id of the area in view, or null when its city has none. */
export const chosenArea = (s: Pick<WheelState, 'provinces' | 'positions'>): string | null =>
  areasOf(s)[s.positions[2]]?.id ?? null;

export interface MoveResult {
  positions: WheelPositions;
  /** The fourth column after the move: emptied when the area changed, until its own entries arrive. */
  countries: RegionLeaf[];
  /** The area whose fourth level to load, or null. */
  load: string | null;
}

/**
 * A move of the wheel to `next`: only the highest column that changed counts, the columns below it go back to
 * their first entry. The fourth column is emptied until the new area's entries arrive, so a confirmation in
 * between never pairs the new area with another area's entries.
 */
export function moveWheel(s: WheelState, next: readonly number[]): MoveResult {
  const at = (i: number) => Math.max(0, Math.trunc(next[i] ?? 0));
  const [p, c, a] = s.positions;
  let positions: WheelPositions;
  if (at(0) !== p) positions = [at(0), 0, 0, 0];
  else if (at(1) !== c) positions = [p, at(1), 0, 0];
  else if (at(2) !== a) positions = [p, c, at(2), 0];
  else return { positions: [p, c, a, at(3)], countries: s.countries, load: null };
  return { positions, countries: [], load: chosenArea({ provinces: s.provinces, positions }) };
}

/** The selection at the current positions; an empty column gives "null" for its code and name. */
export function selectionOf(s: WheelState): RegionSelection {
  const province = s.provinces[s.positions[0]];
  const city = citiesOf(s)[s.positions[1]];
  const area = areasOf(s)[s.positions[2]];
  const country = s.countries[s.positions[3]];
  return {
    label: [province?.name ?? '', city?.name ?? '', area?.name ?? '', country?.name ?? ''].join(' '),
    value: [...s.positions],
    provinceCode: province?.id ?? 'null',
    cityCode: city?.id ?? 'null',
    areaCode: area?.id ?? 'null',
    countryCode: country?.id ?? 'null',
    provinceName: province?.name ?? 'null',
    cityName: city?.name ?? 'null',
    areaName: area?.name ?? 'null',
    countryName: country?.name ?? 'null',
  };
}

/**
 * Where a saved region path (ids from the province down) puts the wheel: each level at its id's place, the first
 * entry where the id is not found (and below it). The fourth position waits for the area's entries.
 */
export function startPositions(provinces: RegionNode[], path: readonly string[]): WheelPositions {
  const positions: WheelPositions = [0, 0, 0, 0];
  const find = (list: RegionLeaf[], level: number): boolean => {
    const i = list.findIndex((r) => r.id === path[level]);
    if (i < 0) return false;
    positions[level] = i;
    return true;
  };
  if (find(provinces, 0) && find(citiesOf({ provinces, positions }), 1)) find(areasOf({ provinces, positions }), 2);
  return positions;
}

/** The place of a saved fourth-level id among the loaded entries, 0 when it is not there. */
export const countryPosition = (countries: RegionLeaf[], id: string | undefined): number =>
  Math.max(
    0,
    countries.findIndex((r) => r.id === id),
  );
