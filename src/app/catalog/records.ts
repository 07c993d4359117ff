/** The records of a server list: the object entries of an array; anything else is an empty list. */
export function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((e): e is T => !!e && typeof e === 'object') : [];
}
