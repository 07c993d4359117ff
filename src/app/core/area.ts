/** A node of an area tree (province, city, district); `children` is the next level. */
export interface AreaNode {
  id: string | number;
  name: string;
  /** on districts: the code of the distributor that serves it (may be empty) */
  code?: string;
  /** empty or absent at a leaf */
  children?: AreaNode[];
}

/** A street of a district, from `street/list`. */
export interface StreetEntry {
  id: string | number;
  name: string;
  mergerName?: string;
}

/** One chosen level of an area selection. */
export interface AreaChoice {
  id: string | number;
  name: string;
  code?: string;
}

/** The area picker's result; complete only when `city4.id` is not empty. */
export interface AreaSelection {
  city1: AreaChoice;
  city2: AreaChoice;
  city3: AreaChoice;
  city4: AreaChoice;
}

/** The chosen street of an area selection, or undefined when the picker closed before a street. */
export function chosenStreet(selection: AreaSelection | null | undefined): AreaChoice | undefined {
  const street = selection?.city4;
  return street && street.id !== undefined && street.id !== null && String(street.id) !== '' ? street : undefined;
}

/** The text of an area selection: the four level names joined without separators. */
export function areaText(selection: AreaSelection): string {
  return [selection.city1, selection.city2, selection.city3, selection.city4].map((c) => c?.name ?? '').join('');
}
