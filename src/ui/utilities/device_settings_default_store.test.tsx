/*
 * Opens settings without passing a storage, so the handle has to load AsyncStorage itself, here
 * replaced by the package's own Jest mock. Values are seeded and checked through that same mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openDeviceSettings } from './device_settings';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('the device store', () => {
  it('is what a settings handle uses when given no other', async () => {
    await AsyncStorage.setItem('__locale_key__', 'ko');
    const settings = await openDeviceSettings(['__locale_key__', '__theme_mode__']);
    expect(settings.getString('__locale_key__')).toBe('ko');

    settings.setBool('__theme_mode__', true);
    settings.remove('__locale_key__');
    // The writes run in the background, so the store is read only after they settle.
    await settings.whenWritten();
    expect(await AsyncStorage.getItem('__theme_mode__')).toBe('true');
    expect(await AsyncStorage.getItem('__locale_key__')).toBeNull();
  });
});
