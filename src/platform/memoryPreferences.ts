import { LoadedPreferences, type StoredValue } from './preferences';

/**
 * A preferences store held in memory only: tests use it, and the splash
 * screen falls back on it for the run when no store can be obtained.
 * `writes` lists what was stored, in order.
 */
export class MemoryPreferences extends LoadedPreferences {
  readonly writes: [string, StoredValue][] = [];

  constructor(initial: Record<string, StoredValue | undefined> = {}) {
    super(
      new Map(Object.entries(initial).filter((entry): entry is [string, StoredValue] => entry[1] !== undefined)),
    );
  }

  protected override persist(key: string, value: StoredValue): Promise<void> {
    this.writes.push([key, value]);
    return Promise.resolve();
  }
}
