/**
 * Compares two version texts by their dot-separated numeric parts: 1 when `a` is newer,
 * -1 when older, 0 when equal ("1.10.0" is newer than "1.9.0"; missing parts count as 0).
 * Parts that are not numbers compare as texts.
 */
export function compareVersions(a: unknown, b: unknown): number {
  const pa = String(a ?? '').trim().split('.');
  const pb = String(b ?? '').trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = (pa[i] ?? '0').trim() || '0';
    const y = (pb[i] ?? '0').trim() || '0';
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) {
      if (nx !== ny) return nx > ny ? 1 : -1;
    } else if (x !== y) {
      return x > y ? 1 : -1;
    }
  }
  return 0;
}

/** A manifest flag: false, 0, empty or absent (also the texts "0" and "false") is not set. */
export function flagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '' || value === '0' || value === 'false');
}
