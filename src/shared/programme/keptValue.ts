import { getPreferences as devicePreferences, type Preferences } from '../../platform/preferences';

export interface KeptValueOptions<T> {
  /** Reads the value from the store; whatever cannot be read gives the default. */
  read(preferences: Preferences): T;
  write(preferences: Preferences, value: T): Promise<void>;
  /** What the value is before the store has answered, and on a first start. */
  initial: T;
  getPreferences?: () => Promise<Preferences>;
}

/**
 * One preference held in memory for the screens that draw it: read once
 * from the device, changed at once for every subscriber, and written behind
 * in order, so that each write starts from the one before.
 */
export class KeptValue<T> {
  private value: T;
  private loading: Promise<T> | undefined;
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly getPreferences: () => Promise<Preferences>;

  constructor(private readonly options: KeptValueOptions<T>) {
    this.value = options.initial;
    this.getPreferences = options.getPreferences ?? devicePreferences;
  }

  /** The stored value, once read. */
  load(): Promise<T> {
    this.loading ??= this.getPreferences()
      .then((preferences) => {
        this.set(this.options.read(preferences));
        return this.value;
      })
      // The preferences never fail; a slip leaves the default in place.
      .catch(() => this.value);
    return this.loading;
  }

  readonly get = (): T => this.value;

  /** Changes the value now and writes it after the stored one has been read. */
  update(change: (value: T) => T): void {
    this.queue = this.queue
      .then(async () => {
        await this.load();
        const next = change(this.value);
        if (Object.is(next, this.value)) return;
        this.set(next);
        await this.options.write(await this.getPreferences(), next);
      })
      .catch(() => undefined);
  }

  /** Resolves once every change asked for so far is written. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Reads the device again at the next use, as at a new start; tests use it. */
  reloadForTests(): void {
    this.loading = undefined;
    this.queue = Promise.resolve();
    this.value = this.options.initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.load();
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
