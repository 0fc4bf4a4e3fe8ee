/*
 * Renders one text under the provider and checks the language it comes out in, with the device's
 * language tags supplied by a mock. Each test sets those tags before rendering, because the
 * provider asks `useLocales` for them as it renders. The last test also follows the language into
 * `currentLocalizations()`, which is module state and not part of the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createLocale, currentLocalizations, type AppLocale } from './internationalization';
import { LocalizationsProvider, useLocalizations } from './localization_context';

const mockDeviceTags = jest.fn<string[], []>();
// Jest hoists this call above the imports and lets the factory refer to outside variables only if
// their names start with "mock". `mockDeviceTags` is read when `useLocales` runs, by which time it
// has been initialised.
jest.mock('expo-localization', () => ({
  useLocales: () => mockDeviceTags().map((languageTag) => ({ languageTag })),
}));

function Title() {
  return <Text>{useLocalizations().getText('t39u5i2w')}</Text>;
}

function showTitle(locale: AppLocale | undefined) {
  return (
    <LocalizationsProvider locale={locale}>
      <Title />
    </LocalizationsProvider>
  );
}

describe('LocalizationsProvider', () => {
  it.each([
    ['the device language when none is chosen', ['ko-KR'], undefined, '내 요청'],
    ['Russian on a device in another language', ['de-DE'], undefined, 'Мои заявки'],
    ['the chosen language over the device', ['ru-RU'], 'en', 'My requests'],
  ])('shows %s', (_case, device, chosen, title) => {
    mockDeviceTags.mockReturnValue(device);
    render(showTitle(chosen === undefined ? undefined : createLocale(chosen)));
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('switches every text, and the texts outside the screens, when the language changes', () => {
    mockDeviceTags.mockReturnValue(['ru-RU']);
    const { rerender } = render(showTitle(undefined));
    expect(currentLocalizations().languageCode).toBe('ru');

    rerender(showTitle(createLocale('ko')));
    expect(screen.getByText('내 요청')).toBeOnTheScreen();
    expect(currentLocalizations().languageCode).toBe('ko');
  });
});
