/**
 * The bodies the test control acts on, and what the server keeps of a request: a body of the wrong
 * shape is refused before anything is stored, and nothing kept nests deeper than JSON can be
 * written back out.
 */

/**
 * The deepest nesting of lists and records the server keeps of a body: well inside what
 * `JSON.stringify` writes out before its stack runs out (some 4 000 levels).
 */
export const MAX_KEPT_DEPTH = 1000;

/** What the request log keeps of a body nested deeper than {@link MAX_KEPT_DEPTH}. */
export const TOO_DEEP_BODY = '(body nested too deep to keep)';

/** The kinds of planned misbehaviour the server knows (see `Fault`). */
export const FAULT_KINDS = ['slow', 'cut', 'notjson', 'http500', 'code', 'patch', 'lost', 'dropped', 'late'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
const faultKinds: ReadonlySet<string> = new Set(FAULT_KINDS);

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Whether a parsed JSON value nests deeper than {@link MAX_KEPT_DEPTH}; walked without recursion. */
export function tooDeep(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length) {
    const [v, depth] = pending.pop()!;
    if (!v || typeof v !== 'object') continue;
    if (depth > MAX_KEPT_DEPTH) return true;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return false;
}

/** A request body as the request log keeps it: as it came, or a note when it nests too deep. */
export function keptBody(body: unknown): unknown {
  return tooDeep(body) ? TOO_DEEP_BODY : body;
}

/** Whether a value is JSON data throughout (no Set, Map or other live object of a module). */
function plainData(value: unknown): boolean {
  const pending = [value];
  while (pending.length) {
    const v = pending.pop();
    if (v === null || typeof v !== 'object') {
      if (typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint') return false;
      continue;
    }
    const proto = Object.getPrototypeOf(v);
    if (!Array.isArray(v) && proto !== Object.prototype && proto !== null) return false;
    pending.push(...Object.values(v));
  }
  return true;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

function faultProblem(f: Record<string, unknown>): string | undefined {
  if (!isText(f['path'])) return 'path is not a text';
  if (typeof f['kind'] !== 'string' || !faultKinds.has(f['kind'])) return 'kind is not a fault kind';
  const ms = f['ms'];
  if (ms !== undefined && !(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) return 'ms is not a number of milliseconds';
  const times = f['times'];
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return 'times is not a count';
  const code = f['resultCode'];
  if (code !== undefined && typeof code !== 'string' && typeof code !== 'number') return 'resultCode is not a text or a number';
  return undefined;
}

function stateProblem(body: Record<string, unknown>, ext: Record<string, unknown>): string | undefined {
  const key = body['key'];
  if (!isText(key)) return 'key is not a text';
  // a name every object answers to ("__proto__", "constructor") is no state of a module
  if (key in Object.prototype) return 'key is not a state name';
  if (!('value' in body)) return 'value is missing';
  if (Object.hasOwn(ext, key) && !plainData(ext[key])) return 'key holds live state';
  return undefined;
}

/**
 * What is wrong with the body of a test control (`fault`, `unfault`, `state`, `manifest`, `reset`,
 * `requests`), or undefined when it may be acted on. Every body is a JSON record of bounded depth.
 */
export function controlBodyProblem(control: string, body: unknown, ext: Record<string, unknown>): string | undefined {
  if (!isRecord(body)) return 'body is not a JSON record';
  if (tooDeep(body)) return 'body nested too deep';
  switch (control) {
    case 'fault':
      return faultProblem(body);
    case 'unfault':
      return isText(body['path']) ? undefined : 'path is not a text';
    case 'state':
      return stateProblem(body, ext);
  }
  return undefined;
}
