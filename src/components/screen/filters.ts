// The filter groups of a category list, as the filter sheet marks them, and the filter text a
// list sends for them.

export type FilterId = number | string;

/** One property of the category's goods with its values; the sheet marks `isOK` and `retract`. */
export interface FilterGroup {
  id: FilterId;
  name: string;
  value: string[];
  /** Position of the chosen value; any other number (the hosts start at 999) chooses none. */
  isOK?: number;
  /** The group is unfolded. */
  retract: boolean;
  [field: string]: unknown;
}

/** The server's form of a group: the values as one text separated by ",". */
export interface ServerFilterGroup {
  id: FilterId;
  name?: string;
  value?: string | string[] | null;
  [field: string]: unknown;
}

/** Unchosen (999) and unfolded, values split; anything that is not a list gives no groups. */
export function toFilterGroups(raw: unknown): FilterGroup[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((g): g is ServerFilterGroup => !!g && typeof g === 'object')
    .map((g) => ({
      ...g,
      id: g.id,
      name: String(g.name ?? ''),
      value: Array.isArray(g.value)
        ? g.value.map(String)
        : typeof g.value === 'string' && g.value !== ''
          ? g.value.split(',')
          : [],
      isOK: 999,
      retract: true,
    }));
}

/** The chosen value of a group, only when its index names one of the group's values. */
export function chosenValue(g: FilterGroup): string | undefined {
  const i = g.isOK;
  if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i >= g.value.length) return undefined;
  return g.value[i];
}

/** "|" + id + "," + value for every chosen group, in the groups' order. */
export function filterText(groups: readonly FilterGroup[]): string {
  let out = '';
  for (const g of groups) {
    const v = chosenValue(g);
    if (v !== undefined) out += `|${g.id},${v}`;
  }
  return out;
}
