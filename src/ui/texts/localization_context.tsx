import { useLocales } from 'expo-localization';
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import {
  createLocale,
  currentLocalizations,
  localeToString,
  type AppLocale,
  Localizations,
  LocalizationsDelegate,
  resolveLocale,
  setCurrentLocalizations,
} from './internationalization';

const LocalizationsContext = createContext<Localizations | undefined>(undefined);

/**
 * Gives every screen below the texts of `locale`, the language the user chose, or of the
 * device's preferred languages when none is chosen (absent). Code outside the screens gets the
 * same language through `currentLocalizations()`.
 */
export function LocalizationsProvider({
  locale,
  children,
}: {
  locale: AppLocale | undefined;
  children: ReactNode;
}) {
  const deviceLanguageTags = useLocales().map((deviceLocale) => deviceLocale.languageTag);
  const resolved = localeToString(resolveLocale(deviceLanguageTags, locale));
  // Keyed by the text form: a new locale object with the same codes keeps the same texts.
  const localizations = useMemo(
    () => LocalizationsDelegate.load(createLocale(resolved)),
    [resolved],
  );
  useEffect(() => setCurrentLocalizations(localizations), [localizations]);
  // Screen readers and the browser's own translation take the page's language from <html lang>.
  useEffect(() => {
    if (Platform.OS === 'web') {
      document.documentElement.lang = localizations.languageCode.replaceAll('_', '-');
    }
  }, [localizations]);
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}

/** The texts in force for the calling screen; outside a provider, those of the app in general. */
export function useLocalizations(): Localizations {
  return useContext(LocalizationsContext) ?? currentLocalizations();
}
