/** True for an id that is set and not the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}
