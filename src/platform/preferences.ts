import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';

/**
 * The device's key/value store, loaded once into memory so that reads
 * answer at once. Writes go to the copy first, then to the device.
 *
 * Storage that refuses never stops the app: a store that cannot be read
 * starts empty (as on a first start), and a write the device refuses is
 * logged and kept in memory for the rest of the run. Writes therefore never
 * fail.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

export type StoredValue = string | boolean;

/** The loaded copy; `persist` is where a store writes a value through to the device. */
export class LoadedPreferences implements Preferences {
  constructor(private readonly values = new Map<string, StoredValue>()) {}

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

  protected persist(_key: string, _value: StoredValue): Promise<void> {
    return Promise.resolve();
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    await this.persist(key, value);
  }
}

// Values are stored JSON-encoded so that texts and truth values keep their type.
class AsyncStoragePreferences extends LoadedPreferences {
  protected override persist(key: string, value: StoredValue): Promise<void> {
    return Promise.resolve()
      .then(() => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)))
      .catch((error: unknown) => {
        log.warn(`"${key}" could not be stored; it holds for this run only:`, error);
      });
  }
}

const PREFIX = 'prefs.';

/**
 * An entry that is there but cannot be read (not JSON, or neither a text
 * nor a truth value) reads as the empty text: every reader treats an empty
 * text as unusable and writes a sound value over it.
 */
function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : '';
  } catch {
    return '';
  }
}

async function load(): Promise<Preferences> {
  const values = new Map<string, StoredValue>();
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      const value = decode(raw);
      if (value !== undefined) values.set(key.slice(PREFIX.length), value);
    }
  } catch (error) {
    log.warn('The stored settings could not be read; starting as on a first start:', error);
    values.clear();
  }
  return new AsyncStoragePreferences(values);
}

let instance: Promise<Preferences> | undefined;

/** Obtains the store; the first call loads it from the device. It never fails. */
export function getPreferences(): Promise<Preferences> {
  instance ??= load();
  return instance;
}

/** Forgets the loaded copy; tests use it to simulate a new start. */
export function resetPreferencesForTests(): void {
  instance = undefined;
}
