/** Something loaded on first use and kept: once it is in, later callers need not wait a turn for it. */
export class Lazy<T> {
  value?: T;
  private loading?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  /** Loads it once; every later call gives the same promise, after a failure a new attempt. */
  get(): Promise<T> {
    return (this.loading ??= this.load().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }
}
