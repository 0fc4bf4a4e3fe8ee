import { debugLog } from './debug_print';

/** The part of the device's key-value store this module needs (AsyncStorage has this shape). */
export interface SettingsStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage');

// Loaded on first use, not imported: the native store cannot even be loaded where there is no
// device (component tests of screens that only read their theme), and nothing needs it before
// start-up opens the settings. Its module may come as an ES module or, mocked, as a plain object.
export function deviceStorage(): SettingsStorage {
  type Loaded = AsyncStorageModule | AsyncStorageModule['default'];
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded: Loaded = require('@react-native-async-storage/async-storage');
  return 'default' in loaded ? loaded.default : loaded;
}

/** The value kept under `key` as JSON; undefined when nothing is kept there or it is not JSON. */
export async function readStoredJson(storage: SettingsStorage, key: string): Promise<unknown> {
  const [[, text]] = await storage.multiGet([key]);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const TRUE_TEXT = 'true';
const FALSE_TEXT = 'false';

/**
 * A handle on a few device settings. The device store only answers asynchronously, while the
 * app reads its settings synchronously when it builds its first frame; so the handle loads its
 * keys once when opened and from then on answers from memory. A change takes effect in memory at
 * once and is written in the background, in call order; if a write fails, the value in memory
 * stays in force for the rest of the run.
 */
export class DeviceSettings {
  private pendingWrites: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: SettingsStorage,
    private readonly values: Map<string, string>,
    private readonly keys: ReadonlySet<string>,
  ) {}

  /**
   * Loads `keys` from `storage`, the device's own store unless another is given; rejects when the
   * store cannot be read.
   */
  static async open(keys: readonly string[], storage?: SettingsStorage): Promise<DeviceSettings> {
    const store = storage ?? deviceStorage();
    const entries = await store.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) values.set(key, value);
    }
    return new DeviceSettings(store, values, new Set(keys));
  }

  /** The stored boolean, or undefined when the key is absent or holds something else. */
  getBool(key: string): boolean | undefined {
    const text = this.getString(key);
    if (text === TRUE_TEXT) return true;
    if (text === FALSE_TEXT) return false;
    return undefined;
  }

  getString(key: string): string | undefined {
    this.checkKey(key);
    return this.values.get(key);
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? TRUE_TEXT : FALSE_TEXT);
  }

  setString(key: string, value: string): void {
    this.checkKey(key);
    this.values.set(key, value);
    this.write(key, () => this.storage.setItem(key, value));
  }

  remove(key: string): void {
    this.checkKey(key);
    this.values.delete(key);
    this.write(key, () => this.storage.removeItem(key));
  }

  /** Settles when every change made so far has been written or has failed. */
  whenWritten(): Promise<void> {
    return this.pendingWrites;
  }

  // A key that was not loaded at opening would read as absent even when the device holds it.
  private checkKey(key: string): void {
    if (!this.keys.has(key)) throw new Error(`Device setting "${key}" was not opened`);
  }

  private write(key: string, operation: () => Promise<void>): void {
    this.pendingWrites = this.pendingWrites.then(operation).catch((error: unknown) => {
      debugLog(`Error storing device setting ${key}: ${String(error)}`);
    });
  }
}

export function openDeviceSettings(
  keys: readonly string[],
  storage?: SettingsStorage,
): Promise<DeviceSettings> {
  return DeviceSettings.open(keys, storage);
}
