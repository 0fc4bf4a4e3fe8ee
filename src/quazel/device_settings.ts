import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './debug_print';

/** The part of the device's key-value store this module needs (AsyncStorage has this shape). */
export interface SettingsStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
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

  /** Loads `keys` from `storage`; rejects when the store cannot be read. */
  static async open(
    keys: readonly string[],
    storage: SettingsStorage = AsyncStorage,
  ): Promise<DeviceSettings> {
    const entries = await storage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) values.set(key, value);
    }
    return new DeviceSettings(storage, values, new Set(keys));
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
