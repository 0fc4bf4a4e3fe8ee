/*
 * Keeps settings in a Map that a test can seed through the constructor and inspect through
 * `items`.
 */
import type { SettingsStorage } from '../utilities/device_settings';

/** A device settings store in memory, for tests; `failWrites` makes every write reject. */
export class MemorySettingsStorage implements SettingsStorage {
  readonly items: Map<string, string>;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    // Gives one pair per requested key, in the order asked, with null for a key that is not
    // stored.
    return keys.map((key) => [key, this.items.get(key) ?? null]);
  }

  async setItem(key: string, value: string): Promise<void> {
    // Rejects before touching the map, so a failed write leaves the old value.
    if (this.failWrites) throw new Error('disk full');
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.items.delete(key);
  }
}
