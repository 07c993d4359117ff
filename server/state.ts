import { seed } from './data/seed';

/** The server's in-memory state; reset at each start and by the test control. */
export type State = ReturnType<typeof seed>;

let current: State = seed();

export function state(): State {
  return current;
}

export function resetState(): void {
  current = seed();
}
