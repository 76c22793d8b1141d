import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key/value store, loaded once into memory so that reads
 * answer at once. Writes go to the copy first, then to the device.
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
    return AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  }
}

const PREFIX = 'prefs.';

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

async function load(): Promise<Preferences> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, StoredValue>();
  for (const [key, raw] of pairs) {
    const value = decode(raw);
    if (value !== undefined) values.set(key.slice(PREFIX.length), value);
  }
  return new AsyncStoragePreferences(values);
}

let instance: Promise<Preferences> | undefined;

/** Obtains the store; the first call loads it from the device. */
export function getPreferences(): Promise<Preferences> {
  if (!instance) {
    instance = load();
    // A failed load is not remembered, so the next call tries again.
    instance.catch(() => {
      instance = undefined;
    });
  }
  return instance;
}

/** Forgets the loaded copy; tests use it to simulate a new start. */
export function resetPreferencesForTests(): void {
  instance = undefined;
}
