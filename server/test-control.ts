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

/** The characters of one text of a body that the request log keeps; the rest is cut off. */
export const MAX_KEPT_TEXT = 1000;

/** The characters of a whole body (written as JSON) that the request log keeps; a longer one is replaced by a note. */
export const MAX_KEPT_BODY = 64 * 1024;

/** The requests the log keeps: the oldest go once there are more. */
export const MAX_LOGGED_REQUESTS = 2000;

/**
 * A request body as the request log keeps it: as it came, with each text longer than
 * {@link MAX_KEPT_TEXT} cut off; a note in its place when it nests too deep or is still longer
 * than {@link MAX_KEPT_BODY}.
 */
export function keptBody(body: unknown): unknown {
  if (tooDeep(body)) return TOO_DEEP_BODY;
  const kept = shortened(body);
  const length = JSON.stringify(kept)?.length ?? 0;
  return length > MAX_KEPT_BODY ? `(body of ${length} characters, too long to keep)` : kept;
}

function shortened(value: unknown): unknown {
  if (typeof value === 'string') return value.length > MAX_KEPT_TEXT ? `${value.slice(0, MAX_KEPT_TEXT)}… (${value.length} characters)` : value;
  if (Array.isArray(value)) return value.map(shortened);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[shortened(k) as string] = shortened(v);
  return out;
}

/** Adds a request to the log, dropping the oldest beyond {@link MAX_LOGGED_REQUESTS}. */
export function logRequest<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > MAX_LOGGED_REQUESTS) log.splice(0, log.length - MAX_LOGGED_REQUESTS);
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The longest wait a timer keeps: a longer one fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The module states a test may set, each with the shape its module reads; every other state is
 * the modules' own (sets, maps and records they build and keep), never replaced from outside.
 */
const SETTABLE_STATE: Record<string, (value: unknown) => boolean> = {
  // the draw's planned outcomes: prize sort indexes, 0 for no prize
  drawPlan: (v) => Array.isArray(v) && v.every((n) => Number.isInteger(n)),
  // the delivery addresses, by account
  addresses: (v) => isRecord(v) && Object.values(v).every((list) => Array.isArray(list) && list.every(isRecord)),
};

function faultProblem(f: Record<string, unknown>): string | undefined {
  if (!isText(f['path'])) return 'path is not a text';
  if (typeof f['kind'] !== 'string' || !faultKinds.has(f['kind'])) return 'kind is not a fault kind';
  const ms = f['ms'];
  if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= MAX_TIMER_MS)) return 'ms is not a number of milliseconds in the timer range';
  const times = f['times'];
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return 'times is not a count';
  const code = f['resultCode'];
  if (code !== undefined && typeof code !== 'string' && typeof code !== 'number') return 'resultCode is not a text or a number';
  return undefined;
}

function stateProblem(body: Record<string, unknown>): string | undefined {
  const key = body['key'];
  if (!isText(key)) return 'key is not a text';
  // a name every object answers to ("__proto__", "constructor") is no state of a module
  if (!Object.hasOwn(SETTABLE_STATE, key)) return 'key is not a state the tests may set';
  if (!('value' in body)) return 'value is missing';
  if (!SETTABLE_STATE[key](body['value'])) return 'value is not of the state\'s shape';
  return undefined;
}

/**
 * What is wrong with the body of a test control (`fault`, `unfault`, `state`, `manifest`, `reset`,
 * `requests`), or undefined when it may be acted on. Every body is a JSON record of bounded depth.
 */
export function controlBodyProblem(control: string, body: unknown): string | undefined {
  if (!isRecord(body)) return 'body is not a JSON record';
  if (tooDeep(body)) return 'body nested too deep';
  switch (control) {
    case 'fault':
      return faultProblem(body);
    case 'unfault':
      return isText(body['path']) ? undefined : 'path is not a text';
    case 'state':
      return stateProblem(body);
  }
  return undefined;
}
