/*
 * Checks that a settings handle answers from memory while its writes reach the store later and in
 * order. Most tests open a handle on an in-memory store, change it synchronously, then await
 * `whenWritten()` before looking at what was stored. Hand-written stores stand in where a test
 * needs a failing read or a slow write.
 */
import { describe, expect, it } from 'vitest';

import { captureDebugLog } from './debug_print';
import { openDeviceSettings, type SettingsStorage } from './device_settings';
import { MemorySettingsStorage } from '../testing/memory_settings_storage';

describe('openDeviceSettings', () => {
  it('answers from what was stored before it opened', async () => {
    const storage = new MemorySettingsStorage({ dark: 'true', light: 'false', name: 'en' });
    const settings = await openDeviceSettings(['dark', 'light', 'name', 'absent'], storage);

    expect(settings.getBool('dark')).toBe(true);
    expect(settings.getBool('light')).toBe(false);
    expect(settings.getString('name')).toBe('en');
    expect(settings.getString('absent')).toBeUndefined();
    expect(settings.getBool('absent')).toBeUndefined();
  });

  // 'yes' equals neither 'true' nor 'false', so `getBool` gives undefined instead of treating the
  // text as truthy.
  it('reads a stored text that is not a boolean as no boolean', async () => {
    const settings = await openDeviceSettings(['flag'], new MemorySettingsStorage({ flag: 'yes' }));
    expect(settings.getBool('flag')).toBeUndefined();
  });

  it('fails to open when the store cannot be read', async () => {
    // Only `multiGet` rejects, since opening does nothing else with the store; the error reaches
    // the caller unwrapped.
    const broken: SettingsStorage = {
      multiGet: () => Promise.reject(new Error('no storage')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    await expect(openDeviceSettings(['key'], broken)).rejects.toThrow('no storage');
  });

  it('refuses keys it was not opened with, which it could only read as absent', async () => {
    // The store does hold 'other', but the handle loaded only 'known'. Answering undefined would
    // hide a value that exists, so both reading and writing throw.
    const settings = await openDeviceSettings(['known'], new MemorySettingsStorage({ other: 'x' }));
    expect(() => settings.getString('other')).toThrow('"other"');
    expect(() => settings.setBool('other', true)).toThrow('"other"');
  });
});

describe('changing a setting', () => {
  it('takes effect in memory at once and reaches the store in the background', async () => {
    const storage = new MemorySettingsStorage({ gone: 'x' });
    const settings = await openDeviceSettings(['flag', 'text', 'gone'], storage);

    settings.setBool('flag', false);
    settings.setString('text', '');
    settings.remove('gone');

    // These reads come before any await, so they can only be answered from the handle's memory.
    expect(settings.getBool('flag')).toBe(false);
    expect(settings.getString('text')).toBe('');
    expect(settings.getString('gone')).toBeUndefined();
    await settings.whenWritten();
    expect(Object.fromEntries(storage.items)).toEqual({ flag: 'false', text: '' });

    // A second handle starts with its own empty map, so its answers show what was really stored.
    const reopened = await openDeviceSettings(['flag', 'text', 'gone'], storage);
    expect(reopened.getBool('flag')).toBe(false);
    expect(reopened.getString('text')).toBe('');
  });

  it('writes in call order even when an earlier write is slower', async () => {
    const written: string[] = [];
    const slowFirst: SettingsStorage = {
      multiGet: async (keys) => keys.map((key) => [key, null] as const),
      // The first write takes 30 ms and the second 0 ms. Started together, they would land as
      // 'second', 'first'; the expected order holds only because each write waits for the one
      // before it.
      setItem: (_key, value) =>
        new Promise((resolve) =>
          setTimeout(
            () => {
              written.push(value);
              resolve();
            },
            value === 'first' ? 30 : 0,
          ),
        ),
      removeItem: async () => {
        written.push('removed');
      },
    };
    const settings = await openDeviceSettings(['key'], slowFirst);

    settings.setString('key', 'first');
    settings.setString('key', 'second');
    settings.remove('key');
    await settings.whenWritten();

    expect(written).toEqual(['first', 'second', 'removed']);
  });

  it('keeps the new value for the run when the store refuses the write, and says so', async () => {
    const storage = new MemorySettingsStorage({ mode: 'true' });
    const settings = await openDeviceSettings(['mode'], storage);
    const lines: string[] = [];
    // The sink is shared by the whole module, so the `finally` block must restore it even when an
    // expectation fails.
    const restore = captureDebugLog((line) => lines.push(line));
    try {
      storage.failWrites = true;
      settings.setBool('mode', false);
      // This resolves even though the write failed: the handle catches the error and logs it,
      // which also keeps the chain usable for later writes.
      await settings.whenWritten();

      expect(settings.getBool('mode')).toBe(false);
      expect(storage.items.get('mode')).toBe('true');
      expect(lines).toEqual(['Error storing device setting mode: Error: disk full']);

      // A later change is still written once the store works again.
      storage.failWrites = false;
      // The value in memory is already false, yet setting it again still issues a write, and that
      // brings the store back in line.
      settings.setBool('mode', false);
      await settings.whenWritten();
      expect(storage.items.get('mode')).toBe('false');
    } finally {
      restore();
    }
  });
});
