import type { Preferences } from './preferences';

/** A preferences store held in memory, for tests; `writes` lists what was stored, in order. */
export class MemoryPreferences implements Preferences {
  readonly writes: [string, string | boolean][] = [];
  private readonly values: Map<string, string | boolean>;

  constructor(initial: Record<string, string | boolean | undefined> = {}) {
    this.values = new Map(
      Object.entries(initial).filter((entry): entry is [string, string | boolean] => entry[1] !== undefined),
    );
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  private write(key: string, value: string | boolean): Promise<void> {
    this.values.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve();
  }
}
